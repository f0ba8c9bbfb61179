import { apiRest } from '../../../api/api_rest';
import { JsonReader, decodeList, parseJson } from '../../../model/json';
import { Match } from '../../../model/match';
import { Player } from '../../../model/player';
import { Post } from '../../../model/post';
import { Question } from '../../../model/question';
import { log } from '../../../platform/log';
import { ListAds } from '../../../provider/list_ads';
import { storedFavorites, toggleStoredFavorite } from '../../../provider/favorites';
import { InterstitialPacing } from '../../../provider/pacing';
import { openPostFromList } from '../../../state/navigator';
import { type LoadState, ScreenState } from '../../../state/screen_state';
import type { Services } from '../../../state/services';

/** Marker rows of the feed: records with these ids stand for rows that are not posts. */
export const TITLE_ROW = -1;
export const MATCHES_ROW = -2;
export const PLAYERS_ROW = -3;
export const POLLS_ROW = -4;
export const AD_ROW = -7;

/** True when a scroll position is at the very end of the list, and not pulled beyond it. */
export function atListEnd(offset: number, viewport: number, content: number): boolean {
  const max = content - viewport;
  return max > 0 && offset >= max - 1 && offset <= max + 1;
}

/** The home feed: title, matches, players, polls, then the posts page by page with ad slots. */
export class _DefaultState extends ScreenState {
  items: Post[] = [];
  players: Player[] = [];
  questions: Question[] = [];
  matches: Match[] = [];
  favorites: Post[] = [];
  page = 0;
  loading = false;
  /** While true a full load keeps the current view (pull-to-refresh). */
  quietReload = true;
  loadState: LoadState = 'progress';
  loadingMore = false;
  appName = '';
  appSubName = '';
  appLogo = '';
  appStar = '';
  readonly ads = new ListAds(() => this.setState());
  readonly pacing: InterstitialPacing;

  constructor(private readonly services: Services) {
    super();
    this.pacing = new InterstitialPacing(services);
  }

  override initState(): void {
    this.quietReload = false;
    void this.initNativeAd();
    void this._getList();
    void this.initAppInfos();
  }

  /** Re-reads the branding on every rebuild. */
  override setState(change?: () => void): void {
    super.setState(change);
    void this.initAppInfos();
  }

  async initAppInfos(): Promise<string> {
    const prefs = await this.services.preferences();
    const read = [
      prefs.getString('app_name') ?? '',
      prefs.getString('app_sub_name') ?? '',
      prefs.getString('app_logo') ?? '',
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

  async initNativeAd(): Promise<void> {
    await this.ads.load(this.services);
    await this.pacing.readInterval();
  }

  /** The full load: the home answer, with the posts of the first page. */
  async _getList(): Promise<void> {
    if (this.loading) return;
    // The lists are replaced when the answer is in, so a pull-to-refresh keeps showing them.
    this.page = 0;
    this.ads.rule.counter = 0;
    this.loading = true;
    if (!this.quietReload) {
      this.setState(() => (this.loadState = 'progress'));
      this.quietReload = true;
    }
    const { status, body } = await this.services.http.get(apiRest.getHomeItems());
    if (status !== 200) return this.failed();
    try {
      const prefs = await this.services.preferences();
      const home = JsonReader.of('home', parseJson(body, 'home'));
      const players = home.list('players', Player.fromJson);
      const matches = home.list('matches', Match.fromJson);
      const voted = new Set(
        (prefs.getStringList('voted_question') ?? []).map((id) => Number.parseInt(id, 10)),
      );
      const questions = home.list('questions', Question.fromJson);
      for (const q of questions) if (q.id !== null && voted.has(q.id)) q.open = false;
      const posts = home.list('posts', Post.fromJson);
      this.favorites = storedFavorites(prefs) ?? this.favorites;
      const items = [new Post(TITLE_ROW)];
      if (matches.length > 0) items.push(new Post(MATCHES_ROW));
      if (players.length > 0) items.push(new Post(PLAYERS_ROW));
      if (questions.length > 0) items.push(new Post(POLLS_ROW));
      for (const post of posts) {
        this.insertAds(items);
        this.markFavorite(post);
        items.push(post);
      }
      this.setState(() => {
        Object.assign(this, { players, matches, questions, items, loadState: 'success' });
      });
    } catch (e) {
      log('home feed: answer not decoded', e instanceof Error ? e.message : e);
      return this.failed();
    }
    this.loading = false;
  }

  private failed(): void {
    this.loading = false;
    this.items = [];
    this.players = [];
    this.questions = [];
    this.matches = [];
    this.setState(() => (this.loadState = 'error'));
  }

  /** The next page of posts; a page that fails is skipped, not asked for again. */
  async _loadMore(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.setState(() => (this.loadingMore = true));
    this.page++;
    const { status, body } = await this.services.http.get(apiRest.postByPage(this.page));
    let posts: Post[] = [];
    if (status === 200) {
      try {
        posts = decodeList(parseJson(body, 'posts'), 'posts', Post.fromJson);
      } catch (e) {
        log('home feed: page not decoded', e instanceof Error ? e.message : e);
      }
    }
    this.setState(() => {
      for (const post of posts) {
        this.markFavorite(post);
        this.items.push(post);
        this.insertAds(this.items);
      }
      this.loadingMore = false;
    });
    this.loading = false;
  }

  /** The ad-slot rule: a slot row every N posts. */
  insertAds(items: Post[] = this.items): void {
    if (this.ads.rule.next()) items.push(new Post(AD_ROW));
  }

  /** The scroll position changed: at the very end of the list, the next page loads. */
  onScroll(offset: number, viewport: number, content: number): void {
    if (this.loadState === 'success' && atListEnd(offset, viewport, content)) void this._loadMore();
  }

  /** Pull-to-refresh keeps the current view; retry shows the loading view first. */
  refresh(): void {
    void this._getList();
  }

  retry(): void {
    this.quietReload = false;
    void this._getList();
  }

  private markFavorite(post: Post): void {
    if (this.favorites.some((f) => f.id === post.id)) post.favorite = true;
  }

  /** Adds the post to the favourites kept on the device, or takes it out. */
  postFavorite = async (post: Post): Promise<void> => {
    await toggleStoredFavorite(this.services.preferences, post, this.favorites, (list) =>
      this.setState(() => (this.favorites = list)),
    );
  };

  /** Opens a post after the interstitial pacing step. */
  async navigate(post: Post): Promise<void> {
    await this.pacing.next();
    this.openDetail(post);
  }

  openDetail(post: Post): void {
    openPostFromList(this.services.navigator, post, this.postFavorite);
  }
}
