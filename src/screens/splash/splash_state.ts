/*
 * Loads the remote configuration, shows any branding that changed, waits, and then opens one
 * screen. Mounting starts a fixed chain: configuration, then the redirect timer, then route(),
 * which reads the inputs afresh and picks a link, a post, a status, a match or the home shell.
 * Records go through openRecord, which falls back to the home shell, and are put in the shared
 * stores before navigating, since a route carries just an id. Navigation happens only while the
 * splash is still mounted.
 */
import { Match } from '@/model/match';
import { Post } from '@/model/post';
import { Status } from '@/model/status';
import { postRoute, statusRoute } from '@/navigation/params';
import type { SplashInputs } from '@/root_state';
import { loadConfiguration } from '@/state/configuration';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/**
 * Counted from the end of the configuration request, not from mounting, so a slow request makes
 * the splash last longer than this.
 */
export const REDIRECT_DELAY_MS = 4000;

/** The first screen: loads the configuration, stores it, waits, then goes where the inputs say. */
export class SplashState extends ScreenState {
  /**
   * Null in these four fields means the configuration brought nothing different, and the getters
   * then use the root's value.
   */
  freshName: string | null = null;
  freshSubName: string | null = null;
  freshLogo: string | null = null;
  freshSponsors: string | null = null;
  /** Filled from the notification target. */
  postId: string | null = null;
  statusId: string | null = null;
  matchId: string | null = null;

  constructor(
    private readonly services: Services,
    /** The root's fields as they are now. */
    readonly inputs: () => SplashInputs,
  ) {
    super();
  }

  override initState(): Promise<void> {
    return this.loadConfiguration();
  }

  /**
   * An empty fresh logo falls back to the root's picture, since an empty address has nothing to
   * show.
   */
  get logo(): string {
    return this.freshLogo || this.inputs().appLogo;
  }
  get name(): string {
    return this.freshName || this.inputs().appName;
  }
  /**
   * Uses ?? where the other getters use ||, so a sub-name cleared to '' in the configuration
   * really disappears.
   */
  get subName(): string {
    return this.freshSubName ?? this.inputs().appSubName;
  }
  get sponsors(): string {
    return this.freshSponsors || this.inputs().appSponsors;
  }

  async loadConfiguration(): Promise<void> {
    // Taken once, so the values passed as defaults are the same ones the answer is compared with
    // after the await.
    const input = this.inputs();
    const values = await loadConfiguration(this.services, {
      APP_NAME: input.appName,
      APP_SUB_NAME: input.appSubName,
      APP_LOGO: input.appLogo,
      APP_SPONSORS: input.appSponsors,
    });
    if (values) {
      const text = (name: string) => String(values.get(name));
      this.setState(() => {
        if (text('APP_NAME') !== input.appName) this.freshName = text('APP_NAME');
        if (text('APP_SUB_NAME') !== input.appSubName) this.freshSubName = text('APP_SUB_NAME');
        if (text('APP_LOGO') !== input.appLogo) this.freshLogo = text('APP_LOGO');
        if (text('APP_SPONSORS') !== input.appSponsors) this.freshSponsors = text('APP_SPONSORS');
      });
    }
    // Outside the if, so a configuration that could not be used still leads on to a screen.
    this.scheduleRedirect();
  }

  scheduleRedirect(): void {
    // The feed that follows finds its answer here, with no wait of its own.
    this.services.homeStart.begin();
    this.after(REDIRECT_DELAY_MS, () => this.route());
  }

  /** Decides on the inputs as they are at the end of the wait; a notification target wins. */
  private route(): void {
    const { notificationType: type, notificationTarget: data, sharedPostId } = this.inputs();
    // Keeps a post id that is already set; a shared post fills it only when it is null.
    this.postId ??= sharedPostId;
    // Without a target the notification type is ignored. With one, the shared post is passed over:
    // shared '42' with a status target '5' opens status 5.
    if (data === null) {
      if (this.statusId !== null) void this.loadStatus();
      else if (this.postId === null) this.openHome();
      else void this.loadPost();
      return;
    }
    switch (type) {
      case 'link':
        // Not awaited, so the home shell opens whether or not the link can be launched.
        void this.launch(data);
        this.openHome();
        return;
      case 'status':
        this.statusId = data;
        void this.loadStatus();
        return;
      case 'post':
        // A plain assignment, so the notification's post replaces the shared id set above.
        this.postId = data;
        void this.loadPost();
        return;
      case 'match':
        this.matchId = data;
        void this.loadMatch();
        return;
      default:
        this.openHome();
    }
  }

  private async launch(url: string): Promise<void> {
    if (!(await this.services.urlLauncher.canLaunch(url))) {
      this.services.logger.log('Could not launch ' + url);
      return;
    }
    await this.services.urlLauncher.launch(url);
  }

  /** Loads one record and opens it; the home shell when the request failed or the answer has no id. */
  private async openRecord<T extends { id: number | null }>(
    url: string,
    decode: (json: unknown) => T,
    open: (record: T, keptAt: number | null) => void | Promise<void>,
  ): Promise<void> {
    // Failure comes back as ok false instead of an exception, and it shares the fallback with an
    // answer whose id is null.
    const answer = await this.services.api.load(url, decode);
    if (answer.ok && answer.value.id !== null) await open(answer.value, answer.keptAt ?? null);
    else this.openHome();
  }

  loadPost(): Promise<void> {
    return this.openRecord(
      this.services.endpoints.postById(this.postId ?? ''),
      Post.fromJson,
      async (post, keptAt) => {
        // Loaded before the post is stored and opened, so its heart is known when the detail
        // screen appears.
        await this.services.favorites.load();
        this.openPost(this.services.posts.put(post, keptAt));
      },
    );
  }

  loadStatus(): Promise<void> {
    const url = this.services.endpoints.statusById(this.statusId ?? '');
    return this.openRecord(url, Status.fromJson, (status, keptAt) =>
      this.openStatus(this.services.statuses.put(status, keptAt)),
    );
  }

  loadMatch(): Promise<void> {
    const url = this.services.endpoints.matchById(this.matchId ?? '');
    return this.openRecord(url, Match.fromJson, (match, keptAt) => this.openMatch(match, keptAt));
  }

  openPost(post: Post): void {
    // The splash may have gone while the request ran; without the mounted check a late answer
    // would open a screen over whatever the user is on by then.
    if (this.mounted && post.id !== null)
      this.services.navigator.openOverHome(postRoute(post), { id: post.id });
  }

  openStatus(status: Status): void {
    if (this.mounted && status.id !== null)
      this.services.navigator.openOverHome(statusRoute(status), { id: status.id });
  }

  openMatch(match: Match, keptAt: number | null = null): void {
    if (this.mounted && match.id !== null) {
      // Stored before navigating, because the detail route gets only the id and has to find the
      // match.
      this.services.matches.put(match, keptAt);
      // Null clears a tag that a card may have left for this match, as no card leads here from the
      // splash.
      this.services.matchTags.opened(match.id, null);
      this.services.navigator.openOverHome('MatchDetail', { id: match.id });
    }
  }

  private openHome(): void {
    // Replaces the splash rather than opening over it, so going back does not return to it.
    if (this.mounted) this.services.navigator.replace('Home');
  }
}
