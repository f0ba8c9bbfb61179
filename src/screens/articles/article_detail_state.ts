import type { Article } from '@/model/article';
import type { ClubRecordParams } from '@/navigation/params';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { leaveForList } from '@/screens/staff/team_list_state';

/**
 * One article in full, read once from the store its list filled: the page shows the
 * article its card opened. Nothing loads an article by id, so a page reopened by its
 * address shows its list instead.
 */
export class ArticleDetailState extends ScreenState {
  /** Null when nothing holds the article. */
  readonly article: Article | null;
  private left = false;

  constructor(
    private readonly services: Services,
    private readonly params: ClubRecordParams,
  ) {
    super();
    this.article = services.articles.get(params.id) ?? null;
  }

  override initState(): void {
    if (this.article === null) this.leave();
  }

  back = (): void => this.services.navigator.pop();

  /** A picture of the body, full screen. */
  openImage = (url: string): void => this.services.navigator.push('ImageViewer', { url });

  /** Once only: a remount must not replace the list that already took this page's place. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    leaveForList(this.services, 'ArticlesList', this.params.team);
  }
}
