import type { Player } from '@/model/player';
import type { Value } from '@/model/value';
import type { ClubRecordParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { ClubRecordState } from '@/screens/club/club_record_state';

/** The page of one player, read from the store its list (or the home strip) filled. */
export class PlayerDetailState extends ClubRecordState<Player> {
  constructor(services: Services, params: ClubRecordParams) {
    super(services, params, services.players, 'PlayersList');
  }

  /** A social button: its address goes to the platform; one it cannot open does nothing on screen. */
  openSocial = (social: Value): Promise<void> =>
    social.value ? this.services.openLink(social.value) : Promise.resolve();
}
