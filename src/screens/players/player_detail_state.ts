import type { Loaded } from '@/api/request';
import { readHome } from '@/model/home';
import type { Player } from '@/model/player';
import type { Value } from '@/model/value';
import type { ClubRecordParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { ClubRecordState } from '@/screens/club/club_record_state';
import { PlayersListState } from './players_list_state';

/** The page of one player, read from the store its list (or the home strip) filled. */
export class PlayerDetailState extends ClubRecordState<Player> {
  constructor(services: Services, params: ClubRecordParams) {
    super(services, params, services.players, (team) => new PlayersListState(services, { team }));
  }

  /** A social button: its address goes to the platform; one it cannot open does nothing on screen. */
  openSocial = (social: Value): Promise<void> =>
    social.value ? this.services.openLink(social.value) : Promise.resolve();

  /** Whether this page has read the home answer once: a second read is Try Again's. */
  private homeRead = false;

  /** A player of the home strip: the home answer's players go into the store, as the feed keeps them. */
  protected override readWithoutEntry(): () => Promise<Loaded<unknown>> {
    return async () => {
      // The first read shares the feed's (the home shell stands beneath); Try Again asks itself.
      const { homeStart, api, endpoints } = this.services;
      const answer = this.homeRead
        ? await api.load(endpoints.homeItems(), readHome)
        : await homeStart.share();
      this.homeRead = true;
      if (answer.ok)
        for (const player of answer.value.players) this.services.players.put(player, answer.keptAt ?? null);
      return answer;
    };
  }
}
