import { decodeList } from '@/model/json';
import { Position } from '@/model/position';
import type { TeamParams } from '@/navigation/params';
import type { MrecSlots } from '@/provider/ads';
import type { Services } from '@/state/services';
import { TeamListState } from '@/screens/staff/team_list_state';

const readPositions = (json: unknown) => decodeList(json, 'positions', Position.fromJson);

/**
 * The players of one club entry, grouped by position in answer order: each group a
 * heading, a grid of cards and one MREC row. The entry's title, the list and the ad
 * settings load together; start-up and Try Again show the spinner.
 */
export class PlayersListState extends TeamListState<Position> {
  /** Address of the app's logo, the cards' watermark. */
  appLogo = '';
  /** The MREC rows' unit id; unlike the other lists, a failed MREC leaves them in place. */
  readonly slots: MrecSlots;
  private adsRead = false;

  constructor(services: Services, params: TeamParams) {
    super(services, params, {
      load: (s, team) => s.api.load(s.endpoints.playersByTeam(team), readPositions),
      // Every player goes into the store, for its page.
      keep: (s, positions, keptAt) => {
        for (const position of positions)
          position.players = position.players.map((player) => s.players.put(player, keptAt));
      },
      detail: 'PlayerDetail',
      spinnerOnRetry: true,
    });
    this.slots = services.ads.mrecSlots(() => this.setState());
  }

  /** The unit id for the MREC rows, null until read or when none is stored. */
  get mrecUnitId(): string | null {
    return this.adsRead ? this.slots.unitId : null;
  }

  override async initState(): Promise<void> {
    await Promise.all([super.initState(), this.initAppInfos()]);
  }

  /** The MREC unit id, then the logo, which reaches the cards with this rebuild. */
  async initAppInfos(): Promise<void> {
    try {
      const prefs = await this.services.preferences();
      await this.slots.load();
      this.setState(() => {
        this.adsRead = true;
        this.appLogo = prefs.getString('app_logo') ?? '';
      });
    } catch (e) {
      // The list shows without its watermark and ads.
      this.services.logger.log('players: app settings unreadable', e);
    }
  }

  /** A failed MREC only redraws the page: its rows stay and the ad keeps trying. */
  onMrecFailed = (): void => {
    this.services.logger.log('defaule:: onAdLoadFailed()');
    this.setState();
  };
}
