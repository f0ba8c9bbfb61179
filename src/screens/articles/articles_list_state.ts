import { Article } from '../../model/article';
import { decodeList } from '../../model/json';
import type { TeamParams } from '../../navigation/params';
import type { InterstitialPacing } from '../../provider/ads';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';
import { teamEntry } from '../club/team_entry';

const readArticles = (json: unknown) => decodeList(json, 'articles', Article.fromJson);

/** The articles of one club entry, as picture cards; a card opens its article after the pacing step. */
export class ArticlesListState extends ScreenState {
  /** The entry's title; empty while the entry is not known. */
  title = '';
  /** In the order received. */
  articles: Article[] = [];
  loadState: LoadState = 'progress';
  /** When false, the next load first switches the page to the spinner. */
  quietReload = true;
  /** A load is in flight; a second one is not started. */
  busy = false;
  /** This list's own interstitial counter, apart from every other screen's. */
  readonly pacing: InterstitialPacing;
  readonly team: number;

  constructor(
    private readonly services: Services,
    params: TeamParams,
  ) {
    super();
    this.team = params.team;
    this.pacing = services.ads.pacing();
  }

  // The title is looked up beside the list: the list does not wait for it.
  override async initState(): Promise<void> {
    await Promise.all([this.loadTitle(), this.retry()]);
  }

  /** Try Again (and start-up): the spinner shows first. */
  retry(): Promise<void> {
    this.quietReload = false;
    return this.load();
  }

  /** Pull-to-refresh: the cards stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Reads the click interval, then GETs the entry's articles. */
  async load(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.quietReload) {
        this.quietReload = true;
        this.setState(() => (this.loadState = 'progress'));
      }
      await this.pacing.readInterval();
      const { api, endpoints } = this.services;
      const answer = await api.load(endpoints.articlesByTeam(this.team), readArticles);
      if (answer.ok) this.show(answer.value);
      else this.fail();
    } catch {
      // Whatever went wrong, the page offers Try Again rather than spinning for ever.
      this.fail();
    } finally {
      this.busy = false;
    }
  }

  /** A card: the interstitial pacing step, then the article's page. */
  open = async (article: Article): Promise<void> => {
    await this.pacing.next();
    if (article.id !== null)
      this.services.navigator.push('ArticleDetail', { id: article.id, team: this.team });
  };

  back(): void {
    this.services.navigator.pop();
  }

  private async loadTitle(): Promise<void> {
    try {
      const team = await teamEntry(this.services, this.team);
      this.setState(() => (this.title = team?.title ?? ''));
    } catch {
      // No title is no reason to fail the list.
    }
  }

  private show(articles: Article[]): void {
    // The page reads them from the store when a card opens it.
    articles.forEach((article) => this.services.articles.put(article));
    this.setState(() => {
      this.articles = articles;
      this.loadState = 'success';
    });
  }

  private fail(): void {
    this.setState(() => {
      this.articles = [];
      this.loadState = 'error';
    });
  }
}
