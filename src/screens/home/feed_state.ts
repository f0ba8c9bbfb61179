import { decodeList } from '@/model/json';
import type { Match } from '@/model/match';
import type { Player } from '@/model/player';
import { Post } from '@/model/post';
import type { Question } from '@/model/question';
import { postRoute } from '@/navigation/params';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { configurationOfRun } from '@/state/configuration';
import { PagedList } from '@/state/paged_list';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The rows of the feed. */
export type FeedRow =
  | { type: 'title'; key: 'title' }
  | { type: 'matches'; key: 'matches' }
  | { type: 'players'; key: 'players' }
  | { type: 'polls'; key: 'polls' }
  | { type: 'post'; key: string; post: Post };

const readPosts = (json: unknown) => decodeList(json, 'posts', Post.fromJson);

/** The home feed: title, matches, players, polls, then the posts page by page with ad slots. */
export class HomeFeedState extends ScreenState {
  players: Player[] = [];
  questions: Question[] = [];
  matches: Match[] = [];
  /** The stored branding; the build's own name and subtitle while nothing is stored. */
  appName: string;
  appSubName: string;
  appLogo = '';
  appStar = '';
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;
  readonly list: PagedList<Post, FeedRow>;

  constructor(private readonly services: Services) {
    super();
    this.appName = services.settings.defaultAppName;
    this.appSubName = services.settings.defaultAppSubName;
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.pacing = services.ads.pacing();
    this.list = new PagedList<Post, FeedRow>({
      connectivity: services.connectivity,
      fetch: (page) => (page === 0 ? this.loadHome() : this.loadPage(page)),
      row: (post, keptAt) => ({
        type: 'post',
        key: `post-${post.id}`,
        post: services.posts.put(post, keptAt),
      }),
      leadingRows: () => [
        { type: 'title', key: 'title' },
        ...(this.matches.length > 0 ? [{ type: 'matches', key: 'matches' } as const] : []),
        ...(this.players.length > 0 ? [{ type: 'players', key: 'players' } as const] : []),
        ...(this.questions.length > 0 ? [{ type: 'polls', key: 'polls' } as const] : []),
      ],
      slots: this.slots,
      onChange: () => this.setState(),
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    void this.readMissingBranding();
    await Promise.all([this.readAdSettings(), this.list.start(), this.readBranding()]);
  }

  /** Started past the splash with nothing stored: the configuration comes in the background. */
  private async readMissingBranding(): Promise<void> {
    try {
      if ((await this.services.preferences()).containsKey('app_name')) return;
      const { defaultAppName, defaultAppSubName } = this.services.settings;
      const read = await configurationOfRun(this.services, {
        APP_NAME: defaultAppName,
        APP_SUB_NAME: defaultAppSubName,
        APP_LOGO: '',
        APP_SPONSORS: defaultAppSubName,
      });
      if (read) await this.readBranding();
    } catch (e) {
      this.services.logger.log('configuration not read:', e instanceof Error ? e.message : e);
    }
  }

  /** Re-reads the branding on every rebuild. */
  override setState(change?: () => void): void {
    super.setState(change);
    void this.readBranding();
  }

  async readBranding(): Promise<string> {
    const prefs = await this.services.preferences();
    const { defaultAppName, defaultAppSubName } = this.services.settings;
    const logo = prefs.getString('app_logo');
    const read = [
      // The heading is never empty: an empty name is as good as none.
      prefs.getString('app_name') || defaultAppName,
      prefs.getString('app_sub_name') ?? defaultAppSubName,
      // The configuration's "null" is no logo.
      logo === null || logo === 'null' ? '' : logo,
      prefs.getString('app_star') ?? '',
    ];
    if (
      read.join('\n') !== [this.appName, this.appSubName, this.appLogo, this.appStar].join('\n') &&
      this.mounted
    ) {
      [this.appName, this.appSubName, this.appLogo, this.appStar] = read as [string, string, string, string];
      super.setState();
    }
    return this.appStar;
  }

  async readAdSettings(): Promise<void> {
    await this.slots.load();
    await this.pacing.readInterval();
  }

  /** The home answer stands for the first page: its blocks, then its posts. The first one was begun by the splash. */
  private async loadHome() {
    const answer = await this.services.homeStart.take();
    if (!answer.ok) {
      // A kept page still on show keeps its blocks; the list keeps its rows too.
      if (this.list.keptAt === null) {
        this.players = [];
        this.questions = [];
        this.matches = [];
      }
      return answer;
    }
    const [home, prefs] = [answer.value, await this.services.preferences()];
    const voted = new Set((prefs.getStringList('voted_question') ?? []).map((id) => Number.parseInt(id, 10)));
    for (const q of home.questions) if (q.id !== null && voted.has(q.id)) q.open = false;
    await this.services.favorites.load();
    const keptAt = answer.keptAt ?? null;
    this.players = home.players.map((p) => this.services.players.put(p, keptAt));
    this.matches = home.matches.map((m) => this.services.matches.put(m, keptAt));
    this.questions = home.questions;
    return { ok: true as const, value: home.posts, keptAt: answer.keptAt };
  }

  private loadPage(page: number) {
    return this.services.api.load(this.services.endpoints.postsPage(page), readPosts);
  }

  /** Pull-to-refresh keeps the current view; retry shows the loading view first. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  retry(): Promise<void> {
    return this.list.start();
  }

  toggleFavorite = async (post: Post): Promise<void> => {
    await this.services.favorites.toggle(post);
  };

  /** Opens a post after the interstitial pacing step. */
  openPost = async (post: Post): Promise<void> => {
    await this.pacing.next();
    if (post.id !== null) this.services.navigator.push(postRoute(post), { id: post.id });
  };

  /** A player of the strip: the player's page, which has no list behind it. */
  openPlayer = (player: Player): void => {
    if (player.id !== null) this.services.navigator.push('PlayerDetail', { id: player.id, team: null });
  };

  /** A match card: its page at once, with no interstitial step. */
  openMatch = (match: Match, suffix: number): void => {
    if (match.id === null) return;
    this.services.matchTags.opened(match.id, suffix);
    this.services.navigator.push('MatchDetail', { id: match.id });
  };

  openLink = (url: string): void => {
    void this.services.openLink(url);
  };
}
