import { decodeList } from '@/model/json';
import { Status } from '@/model/status';
import { statusRoute } from '@/navigation/params';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { PagedList } from '@/state/paged_list';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { StatusMedia } from '@/screens/status/status_media';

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
  /** The app's name, in the creation card's invitation. */
  appName = '';
  /** What a card shows in place of its share count while its file is fetched, by status id. */
  private readonly shareLabels = new Map<number | null, string>();
  private readonly media: StatusMedia;

  constructor(private readonly services: Services) {
    super();
    this.media = new StatusMedia(services);
    this.slots = services.ads.mrecSlots(() => this.setState(), false);
    this.pacing = services.ads.pacing();
    this.list = new PagedList<Status, FansRow>({
      connectivity: services.connectivity,
      fetch: (page) => this.loadPage(page),
      row: (status, keptAt) => ({
        type: 'status',
        key: `status-${status.id}`,
        status: services.statuses.put(services.statusActions.markLiked(status), keptAt),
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

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    // The creation card shows the signed-in fan's picture, and follows a sign-in made anywhere.
    this.watch(this.services.session);
    await Promise.all([
      this.readAdSettings(),
      this.list.start(),
      this.services.session.load(),
      this.readAppName(),
    ]);
  }

  /** The signed-in fan's picture for the creation card; null for the built-in one. */
  get userPicture(): string | null {
    return this.services.session.account?.picture ?? null;
  }

  private async readAppName(): Promise<void> {
    const prefs = await this.services.preferences();
    // Before any configuration is stored (a start past the splash), the build's own name.
    this.setState(() => (this.appName = prefs.getString('app_name') || this.services.settings.defaultAppName));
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

  /** "Sharing ..." on the card of a status whose file is being fetched; null otherwise. */
  shareLabel(id: number | null): string | null {
    return this.shareLabels.get(id) ?? null;
  }

  /**
   * A card's share: the picture or video with its caption, or a quote as a picture of
   * its box (`view`, of `size` points), counted once the sheet has returned.
   */
  share = (status: Status, view: unknown, size: { width: number; height: number }): Promise<void> => {
    if (status.kind === 'quote') return this.media.shareQuote(status, view, size);
    return this.media.share(status, (label) => {
      // Kept apart from setState, which is dropped once the tab is gone: no label stays behind.
      if (label === null) this.shareLabels.delete(status.id);
      else this.shareLabels.set(status.id, label);
      this.setState();
    });
  };

  /** A status's screen by its kind, after the interstitial pacing step. */
  openStatus = async (status: Status): Promise<void> => {
    await this.pacing.next();
    if (status.id !== null) this.services.navigator.push(statusRoute(status), { id: status.id });
  };

  openComments = (status: Status): void => {
    if (status.id !== null) this.services.navigator.push('CommentsList', { status: status.id });
  };

  /** The support form about this status. */
  report = (status: Status): void => {
    if (status.id !== null) this.services.navigator.push('Report', { status: status.id });
  };

  /** A create form over the tab: signed out, it stays and asks for the sign-in when the fan sends. */
  open = (route: 'CreateImage' | 'CreateVideo' | 'CreateQuote'): void => {
    this.services.navigator.push(route, { fromFans: true });
  };
}
