import { Article } from '@/model/article';
import { decodeList } from '@/model/json';
import type { TeamParams } from '@/navigation/params';
import type { InterstitialPacing } from '@/provider/ads';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { WholeLoad } from '@/state/whole_load';
import { teamEntry } from '@/screens/club/team_entry';

const readArticles = (json: unknown) => decodeList(json, 'articles', Article.fromJson);

/** The articles of one club entry, as picture cards; a card opens its article after the pacing step. */
export class ArticlesListState extends ScreenState {
  /** The entry's title; empty while the entry is not known. */
  title = '';
  /** This list's own interstitial counter, apart from every other screen's. */
  readonly pacing: InterstitialPacing;
  readonly team: number;
  private readonly list: WholeLoad<Article[]>;

  constructor(
    private readonly services: Services,
    params: TeamParams,
  ) {
    super();
    this.team = params.team;
    this.pacing = services.ads.pacing();
    this.list = new WholeLoad({
      // The click interval is read again on every load.
      fetch: async () => {
        await this.pacing.readInterval();
        return services.api.load(services.endpoints.articlesByTeam(this.team), readArticles);
      },
      // The page reads them from the store when a card opens it.
      shown: (articles) => articles.forEach((article) => services.articles.put(article)),
      onChange: () => this.setState(),
    });
  }

  /** In the order received. */
  get articles(): Article[] {
    return this.list.value ?? [];
  }

  get loadState(): LoadState {
    return this.list.state;
  }

  /** A load is in flight; a second one is not started. */
  get busy(): boolean {
    return this.list.busy;
  }

  // The title is looked up beside the list: the list does not wait for it.
  override async initState(): Promise<void> {
    await Promise.all([this.loadTitle(), this.retry()]);
  }

  /** Try Again (and start-up): the spinner shows first. */
  retry(): Promise<void> {
    return this.list.start();
  }

  /** Pull-to-refresh: the cards stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.list.load();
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
}
