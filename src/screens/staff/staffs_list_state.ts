import { decodeList } from '@/model/json';
import { Staff } from '@/model/staff';
import type { TeamParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { keepIn, TeamListState } from './team_list_state';

const readStaff = (json: unknown) => decodeList(json, 'staffs', Staff.fromJson);

/**
 * The technical staff of one club entry. A reload, Try Again included, never switches
 * back to the loading view: what is on screen stays until the answer.
 */
export class StaffsListState extends TeamListState<Staff> {
  constructor(services: Services, params: TeamParams) {
    super(services, params, {
      load: (s, team) => s.api.load(s.endpoints.staffsByTeam(team), readStaff),
      keep: keepIn((s) => s.staff),
      detail: 'StaffDetail',
      spinnerOnRetry: false,
    });
  }
}
