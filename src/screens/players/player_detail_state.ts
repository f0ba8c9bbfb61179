import type { Player } from '@/model/player';
import type { Value } from '@/model/value';
import type { ClubRecordParams } from '@/navigation/params';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/**
 * The page of one player, read from the store its list (or the home strip) filled.
 * No endpoint gives a player by id, so a page whose player is not held opens the list instead.
 */
export class PlayerDetailState extends ScreenState {
  /** Null when the page was reopened by its address and nothing holds the player. */
  readonly player: Player | null;
  private left = false;

  constructor(
    private readonly services: Services,
    private readonly params: ClubRecordParams,
  ) {
    super();
    this.player = services.players.get(params.id) ?? null;
  }

  override initState(): void {
    if (this.player === null) this.leave();
  }

  back = (): void => this.services.navigator.pop();

  /** A social button: its address goes to the platform; one it cannot open does nothing on screen. */
  openSocial = (social: Value): Promise<void> =>
    social.value ? this.services.openLink(social.value) : Promise.resolve();

  /** Once only: a remount must not replace the list that already took this page's place. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    const { team } = this.params;
    if (team !== null) this.services.navigator.replace('PlayersList', { team });
    else this.services.navigator.backToHome();
  }
}
