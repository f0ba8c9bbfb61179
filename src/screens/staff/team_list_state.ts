import type { Loaded } from '../../api/request';
import type { RouteName, TeamParams } from '../../navigation/params';
import type { RecordStore } from '../../state/records';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';
import { teamEntry } from '../club/team_entry';

type Keyed = { id: number | null };

/** The list routes of a club entry whose records open a page of their own. */
export type TeamListRoute = Extract<RouteName, 'StaffsList' | 'TrophiesList'>;
export type TeamDetailRoute = Extract<RouteName, 'StaffDetail' | 'TrophyDetail'>;

/** Where a list's records come from, where they are kept, and which page opens one. */
export interface TeamListSource<T extends Keyed> {
  load(services: Services, team: number): Promise<Loaded<T[]>>;
  store(services: Services): RecordStore<T>;
  detail: TeamDetailRoute;
}

/**
 * One club entry's records, loaded whole: one load at a time, the records kept in
 * their store before a card can open its page. A reload keeps the records on screen
 * until its answer; a failed one clears them.
 */
export abstract class TeamListState<T extends Keyed> extends ScreenState {
  readonly team: number;
  /** The entry's title; empty until the entry is known. */
  title = '';
  items: T[] = [];
  loadState: LoadState = 'progress';
  /** A load is in flight; another one is not started. */
  busy = false;

  constructor(
    protected readonly services: Services,
    params: TeamParams,
    private readonly source: TeamListSource<T>,
  ) {
    super();
    this.team = params.team;
  }

  override async initState(): Promise<void> {
    // The list does not wait for its title.
    await Promise.all([this.readTitle(), this.start()]);
  }

  protected start(): Promise<void> {
    return this.getList();
  }

  /** The error view's action. */
  retry(): Promise<void> {
    return this.getList();
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.getList();
  }

  /** Called once a load has been let through, before its request. */
  protected beforeLoad(): void {}

  async getList(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      this.beforeLoad();
      const answer = await this.source.load(this.services, this.team);
      if (answer.ok) this.show(answer.value);
      else this.fail();
    } catch {
      // Whatever went wrong, the page offers its retry rather than waiting for ever.
      this.fail();
    } finally {
      this.busy = false;
    }
  }

  /** A card: the record's page, read from the store by id. */
  open = (record: Keyed): void => {
    if (record.id === null) return;
    this.services.navigator.push(this.source.detail, { id: record.id, team: this.team });
  };

  back = (): void => {
    this.services.navigator.pop();
  };

  private async readTitle(): Promise<void> {
    const entry = await teamEntry(this.services, this.team);
    this.setState(() => (this.title = entry?.title ?? ''));
  }

  private show(records: T[]): void {
    const store = this.source.store(this.services);
    records.forEach((record) => store.put(record));
    this.setState(() => {
      this.items = records;
      this.loadState = 'success';
    });
  }

  private fail(): void {
    this.setState(() => {
      this.items = [];
      this.loadState = 'error';
    });
  }
}

/**
 * A record page whose record is not held (reopened by its address): no endpoint loads
 * it by id, so its list takes the page's place.
 */
export function leaveForList(services: Services, list: TeamListRoute, team: number | null): void {
  if (team !== null) services.navigator.replace(list, { team });
  else services.navigator.backToHome();
}
