import { decodeList } from '../../model/json';
import { Trophy } from '../../model/trophy';
import type { TeamParams } from '../../navigation/params';
import type { Services } from '../../state/services';
import { TeamListState } from '../staff/team_list_state';

const readTrophies = (json: unknown) => decodeList(json, 'trophies', Trophy.fromJson);

/** The honours of one club entry: start-up and Try Again show the loading view, a pull does not. */
export class TrophiesListState extends TeamListState<Trophy> {
  /** When false, the next load first switches to the full-screen spinner. */
  quietReload = true;

  constructor(services: Services, params: TeamParams) {
    super(services, params, {
      load: (s, team) => s.api.load(s.endpoints.trophiesByTeam(team), readTrophies),
      store: (s) => s.trophies,
      detail: 'TrophyDetail',
    });
  }

  protected override start(): Promise<void> {
    this.quietReload = false;
    return this.getList();
  }

  override retry(): Promise<void> {
    this.quietReload = false;
    return this.getList();
  }

  protected override beforeLoad(): void {
    if (this.quietReload) return;
    this.quietReload = true;
    this.setState(() => (this.loadState = 'progress'));
  }
}
