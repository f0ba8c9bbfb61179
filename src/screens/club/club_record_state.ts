import type { ClubRecordParams } from '@/navigation/params';
import type { RecordStore } from '@/state/records';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import type { TeamListRoute } from '@/screens/staff/team_list_state';

/**
 * The page of a record a club entry's list holds (a player, a staff member, a trophy, an
 * article), read once from the store the list filled: the page shows the record its card
 * opened. No endpoint loads these by id, so a page whose record is not held (reopened by
 * its address) gives its place to its list, or to the home shell without an entry.
 */
export class ClubRecordState<T extends { id: number | null }> extends ScreenState {
  /** Null when nothing holds the record. */
  readonly record: T | null;
  private left = false;

  constructor(
    protected readonly services: Services,
    private readonly params: ClubRecordParams,
    store: RecordStore<T>,
    private readonly list: TeamListRoute,
  ) {
    super();
    this.record = store.get(params.id) ?? null;
  }

  override initState(): void {
    if (this.record === null) this.leave();
  }

  back = (): void => this.services.navigator.pop();

  /** A link of the body. */
  openLink = (url: string): Promise<void> => this.services.openLink(url);

  /** A picture of the body, full screen. */
  openImage = (url: string): void => this.services.navigator.push('ImageViewer', { url });

  /** Once only: a remount must not replace the list that already took this page's place. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    const { team } = this.params;
    if (team !== null) this.services.navigator.replace(this.list, { team });
    else this.services.navigator.backToHome();
  }
}
