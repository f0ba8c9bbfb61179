import { decodeList } from '@/model/json';
import { Status } from '@/model/status';
import { statusRoute } from '@/navigation/params';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { PagedList } from '@/state/paged_list';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The rows of the fans feed. */
export type FansRow =
  | { type: 'title'; key: 'title' }
  | { type: 'create'; key: 'create' }
  | { type: 'status'; key: string; status: Status };

const readStatuses = (json: unknown) => decodeList(json, 'statuses', Status.fromJson);

/** The Fans tab: the fans' statuses page by page, the creation card, ad slots between. */
export class FansState extends ScreenState {
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;
  readonly list: PagedList<Status, FansRow>;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState(), false);
    this.pacing = services.ads.pacing();
    this.list = new PagedList<Status, FansRow>({
      fetch: (page) => this.loadPage(page),
      row: (status) => ({
        type: 'status',
        key: `status-${status.id}`,
        status: services.statuses.put(services.statusActions.markLiked(status)),
      }),
      leadingRows: () => [
        { type: 'title', key: 'title' },
        { type: 'create', key: 'create' },
      ],
      slots: this.slots,
      slotPlacement: { first: 'before', more: 'before' },
      resetSlotsOnLoad: false,
      onChange: () => this.setState(),
    });
  }

  override async initState(): Promise<void> {
    await Promise.all([this.readAdSettings(), this.list.start()]);
  }

  async readAdSettings(): Promise<void> {
    await this.slots.load();
    await this.pacing.readInterval();
  }

  /** The liked list is read again with every first page. */
  private async loadPage(page: number) {
    if (page === 0) await this.services.statusActions.load();
    return this.services.api.load(this.services.endpoints.statusesPage(page), readStatuses);
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  retry(): Promise<void> {
    return this.list.start();
  }

  like = (status: Status): Promise<boolean> => this.services.statusActions.toggleLike(status);

  /** A status's screen by its kind, after the interstitial pacing step. */
  openStatus = async (status: Status): Promise<void> => {
    await this.pacing.next();
    if (status.id !== null)
      this.services.navigator.push(statusRoute(status), { id: status.id, fromList: true });
  };

  openComments = (status: Status): void => {
    if (status.id !== null) this.services.navigator.push('CommentsList', { status: status.id });
  };

  /** The support form about this status. */
  report = (status: Status): void => {
    if (status.id !== null) this.services.navigator.push('Report', { status: status.id });
  };

  open = (route: 'CreateImage' | 'CreateVideo' | 'CreateQuote'): void => {
    this.services.navigator.push(route);
  };
}
