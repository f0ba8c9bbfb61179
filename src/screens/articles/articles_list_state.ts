import { Article } from '@/model/article';
import { decodeList } from '@/model/json';
import type { TeamParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { keepIn, TeamListState } from '@/screens/staff/team_list_state';

const readArticles = (json: unknown) => decodeList(json, 'articles', Article.fromJson);

/**
 * The articles of one club entry, as picture cards in the order received; a card opens
 * its article after the list's own pacing step. Start-up and Try Again show the spinner.
 */
export class ArticlesListState extends TeamListState<Article> {
  constructor(services: Services, params: TeamParams) {
    super(services, params, {
      load: (s, team) => s.api.load(s.endpoints.articlesByTeam(team), readArticles),
      // The page reads them from the store when a card opens it.
      keep: keepIn((s) => s.articles),
      detail: 'ArticleDetail',
      spinnerOnRetry: true,
      paced: true,
    });
  }
}
