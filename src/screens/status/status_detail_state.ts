import { Status } from '@/model/status';
import { type StatusParams, type StatusRoute, statusRoute } from '@/navigation/params';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { StatusMedia } from './status_media';

export const QUOTE_COPIED = 'Your quote has been copied successfully!';

/** What the screen draws until a status reopened by its address has loaded. */
const NO_STATUS = new Status(null);

/**
 * A fan's status full screen: the photo, the quote or the video. Likes and counts go
 * through the statuses' one store, so the feed's card and this screen show the same.
 */
export class StatusDetailState extends ScreenState {
  readonly id: number;
  /**
   * The status: held when the feed opened the screen, loaded by id when it was reopened
   * by its address or opened by the splash. A loaded one stays in the store even when the
   * screen has gone: the feed may show the same status.
   */
  readonly record: Load<Status | undefined>;
  /** "Sharing ..." or "Downloading ..." while the file is fetched, shown in place of the share count. */
  actionLabel: string | null = null;
  menuOpen = false;
  /** The video's first frame is on the screen. */
  firstFrame = false;
  /** Another screen (the comments) lies over this one. */
  private covered = false;
  private inBackground = false;
  private sharingQuote = false;
  private readonly media: StatusMedia;

  /**
   * `opened`: the screen it was opened as. A status of another kind (an address of the
   * wrong kind) opens its own screen in its place.
   */
  constructor(
    private readonly services: Services,
    params: StatusParams,
    private readonly opened?: StatusRoute,
  ) {
    super();
    this.id = params.id;
    this.media = new StatusMedia(services);
    const { api, endpoints } = services;
    const byId = () => api.load(endpoints.statusById(this.id), Status.fromJson);
    this.record = services.statuses.load(this.id, byId, {
      connectivity: services.connectivity,
      onChange: () => this.setState(),
    });
  }

  /** The status as the store holds it now. */
  get status(): Status {
    return this.services.statuses.get(this.id) ?? NO_STATUS;
  }

  /** The video plays unless the app is in the background or another screen covers it. */
  get playing(): boolean {
    return !this.covered && !this.inBackground;
  }

  /** The display stays awake while the video is shown and playing. */
  get awake(): boolean {
    return this.firstFrame && this.playing;
  }

  override dispose(): void {
    this.record.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    await Promise.all([
      this.services.statusActions.load(),
      this.record.state === 'success' ? undefined : this.record.start(),
    ]);
    await this.started();
  }

  async retry(): Promise<void> {
    await this.record.start();
    await this.started();
  }

  /**
   * Liked on this device shows liked, whoever opened the screen; then the view is counted
   * once. A status of another kind moves to its own screen, which does it.
   */
  private async started(): Promise<void> {
    if (this.record.state !== 'success') return;
    const kind = statusRoute(this.status);
    if (this.opened && kind !== this.opened) {
      if (this.mounted) this.services.navigator.replace(kind, { id: this.id });
      return;
    }
    const { statusActions, statuses } = this.services;
    // Through the store, never on the record itself: the feed's card redraws too.
    if (statusActions.has(this.id) && this.status.liked !== true)
      statuses.update(this.id, () => ({ liked: true }));
    await statusActions.count(this.status, 'view');
  }

  async like(): Promise<void> {
    if (this.record.state !== 'success') return;
    await this.services.statusActions.toggleLike(this.status);
  }

  private setLabel = (label: string | null): void => this.setState(() => (this.actionLabel = label));

  /**
   * Shares the picture or video; a quote is shared as a picture of its box (`view`, of
   * `size` points), counted before it is captured.
   */
  async share(view?: unknown, size?: { width: number; height: number }): Promise<void> {
    if (this.record.state !== 'success' || this.actionLabel !== null) return;
    const status = this.status;
    if (status.kind !== 'quote') return this.media.share(status, this.setLabel);
    if (this.sharingQuote || !size) return;
    this.sharingQuote = true;
    try {
      await this.media.shareQuote(status, view, size, true);
    } finally {
      this.sharingQuote = false;
    }
  }

  /** Into the phone's gallery: the photo or the video. */
  async save(): Promise<void> {
    if (this.record.state !== 'success' || this.actionLabel !== null || this.status.kind === 'quote') return;
    await this.media.save(this.status, this.setLabel);
  }

  /** The quote's caption, or its text when it has none. */
  async copyText(): Promise<void> {
    const status = this.status;
    const text = status.description || status.quoteText() || '';
    if (text && (await this.services.media.copyText(text))) this.services.toast.success(QUOTE_COPIED);
    else this.services.toast.cancelled();
  }

  /** The support form about this status. */
  report(): void {
    this.services.navigator.push('Report', { status: this.id });
  }

  /** Comments over the status; the video pauses while they are shown. */
  async openComments(): Promise<void> {
    if (this.record.state !== 'success') return;
    this.setState(() => (this.covered = true));
    await this.services.navigator.pushAndWait('CommentsList', { status: this.id });
    this.setState(() => (this.covered = false));
  }

  openMenu(): void {
    this.setState(() => (this.menuOpen = true));
  }

  closeMenu(): void {
    this.setState(() => (this.menuOpen = false));
  }

  /** Runs a menu entry once the menu has closed. */
  choose(entry: () => unknown): void {
    this.closeMenu();
    void entry();
  }

  /** The app's state as React Native reports it: "active", "background", "inactive". */
  appStateChanged(appState: string): void {
    if (appState === 'background') this.setState(() => (this.inBackground = true));
    else if (appState === 'active') this.setState(() => (this.inBackground = false));
  }

  firstFrameShown(): void {
    if (!this.firstFrame) this.setState(() => (this.firstFrame = true));
  }

  /** Back: the feed beneath, or the home shell; never the splash. */
  back(): void {
    this.services.navigator.back();
  }
}
