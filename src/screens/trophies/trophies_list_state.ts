import { decodeList } from '@/model/json';
import { Trophy } from '@/model/trophy';
import type { TeamParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { keepIn, TeamListState } from '@/screens/staff/team_list_state';

const readTrophies = (json: unknown) => decodeList(json, 'trophies', Trophy.fromJson);

/** The honours of one club entry: start-up and Try Again show the loading view, a pull does not. */
export class TrophiesListState extends TeamListState<Trophy> {
  constructor(services: Services, params: TeamParams) {
    super(services, params, {
      load: (s, team) => s.api.load(s.endpoints.trophiesByTeam(team), readTrophies),
      keep: keepIn((s) => s.trophies),
      detail: 'TrophyDetail',
      spinnerOnRetry: true,
    });
  }
}
