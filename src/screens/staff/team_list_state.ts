import type { Loaded } from '@/api/request';
import type { RouteName, TeamParams } from '@/navigation/params';
import type { RecordStore } from '@/state/records';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { WholeLoad } from '@/state/whole_load';
import { teamEntry } from '@/screens/club/team_entry';

type Keyed = { id: number | null };

/** The list routes of a club entry whose records open a page of their own. */
export type TeamListRoute = Extract<RouteName, 'StaffsList' | 'TrophiesList'>;
export type TeamDetailRoute = Extract<RouteName, 'StaffDetail' | 'TrophyDetail'>;

/** Where a list's records come from, where they are kept, and which page opens one. */
export interface TeamListSource<T extends Keyed> {
  load(services: Services, team: number): Promise<Loaded<T[]>>;
  store(services: Services): RecordStore<T>;
  detail: TeamDetailRoute;
  /** Whether start-up and the retry show the loading view first (a pull never does). */
  spinnerOnRetry: boolean;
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
  private readonly list: WholeLoad<T[]>;

  constructor(
    protected readonly services: Services,
    params: TeamParams,
    private readonly source: TeamListSource<T>,
  ) {
    super();
    this.team = params.team;
    this.list = new WholeLoad({
      fetch: () => source.load(services, this.team),
      shown: (records) => records.forEach((record) => source.store(services).put(record)),
      onChange: () => this.setState(),
    });
  }

  get items(): T[] {
    return this.list.value ?? [];
  }

  get loadState(): LoadState {
    return this.list.state;
  }

  /** A load is in flight; another one is not started. */
  get busy(): boolean {
    return this.list.busy;
  }

  override async initState(): Promise<void> {
    // The list does not wait for its title.
    await Promise.all([this.readTitle(), this.retry()]);
  }

  /** The error view's action, and start-up. */
  retry(): Promise<void> {
    return this.source.spinnerOnRetry ? this.list.start() : this.list.load();
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.list.load();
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
}

/**
 * A record page whose record is not held (reopened by its address): no endpoint loads
 * it by id, so its list takes the page's place.
 */
export function leaveForList(services: Services, list: TeamListRoute, team: number | null): void {
  if (team !== null) services.navigator.replace(list, { team });
  else services.navigator.backToHome();
}
