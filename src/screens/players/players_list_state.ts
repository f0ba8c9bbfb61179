import { decodeList } from '@/model/json';
import type { Player } from '@/model/player';
import { Position } from '@/model/position';
import type { TeamParams } from '@/navigation/params';
import { log } from '@/platform/log';
import type { MrecSlots } from '@/provider/ads';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { WholeLoad } from '@/state/whole_load';
import { teamEntry } from '@/screens/club/team_entry';

const readPositions = (json: unknown) => decodeList(json, 'positions', Position.fromJson);

/**
 * The players of one club entry, grouped by position: each group a heading, a grid of
 * cards and one MREC row. The entry's title, the list and the ad settings load together.
 */
export class PlayersListState extends ScreenState {
  /** The entry's title; empty while the entry is not known. */
  title = '';
  /** Address of the app's logo, the cards' watermark. */
  appLogo = '';
  /** The MREC rows' unit id; unlike the other lists, a failed MREC leaves them in place. */
  readonly slots: MrecSlots;
  private adsRead = false;
  private readonly list: WholeLoad<Position[]>;

  constructor(
    private readonly services: Services,
    private readonly params: TeamParams,
  ) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.list = new WholeLoad({
      fetch: () => services.api.load(services.endpoints.playersByTeam(params.team), readPositions),
      // Every player goes into the store, for its page.
      shown: (positions) => {
        for (const position of positions)
          position.players = position.players.map((player) => services.players.put(player));
      },
      onChange: () => this.setState(),
    });
  }

  /** The groups in answer order. */
  get positions(): Position[] {
    return this.list.value ?? [];
  }

  get loadState(): LoadState {
    return this.list.state;
  }

  /** A load is in flight; a second one is not started. */
  get busy(): boolean {
    return this.list.busy;
  }

  get team(): number {
    return this.params.team;
  }

  /** The unit id for the MREC rows, null until read or when none is stored. */
  get mrecUnitId(): string | null {
    return this.adsRead ? this.slots.unitId : null;
  }

  override async initState(): Promise<void> {
    await Promise.all([this.loadTitle(), this.load(), this.initAppInfos()]);
  }

  /** Try Again: the loading view shows first. */
  retry(): Promise<void> {
    return this.list.start();
  }

  /** Pull-to-refresh: the groups stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.list.load();
  }

  load(): Promise<void> {
    return this.list.load();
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
      log('players: app settings unreadable', e);
    }
  }

  /** A failed MREC only redraws the page: its rows stay and the ad keeps trying. */
  onMrecFailed = (): void => {
    log('defaule:: onAdLoadFailed()');
    this.setState();
  };

  /** A card: the player's page, which reads the player from the store. */
  open = (player: Player): void => {
    if (player.id === null) return;
    this.services.navigator.push('PlayerDetail', { id: player.id, team: this.params.team });
  };

  private async loadTitle(): Promise<void> {
    const team = await teamEntry(this.services, this.params.team).catch(() => null);
    this.setState(() => (this.title = team?.title ?? ''));
  }
}
