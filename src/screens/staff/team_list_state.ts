import type { Loaded } from '@/api/request';
import type { RouteName, TeamParams } from '@/navigation/params';
import type { InterstitialPacing } from '@/provider/ads';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
import type { RecordStore } from '@/state/records';
import type { Services } from '@/state/services';
import { teamEntry } from '@/screens/club/team_entry';

type Keyed = { id: number | null };

/** The list routes of a club entry. */
export type TeamListRoute = Extract<
  RouteName,
  'PlayersList' | 'StaffsList' | 'TrophiesList' | 'ArticlesList'
>;
/** The pages a card of those lists opens, each read from its store by id. */
export type TeamDetailRoute = Extract<
  RouteName,
  'PlayerDetail' | 'StaffDetail' | 'TrophyDetail' | 'ArticleDetail'
>;

/** The list whose card opens each page. */
const LIST_OF: { readonly [R in TeamDetailRoute]: TeamListRoute } = {
  PlayerDetail: 'PlayersList',
  StaffDetail: 'StaffsList',
  TrophyDetail: 'TrophiesList',
  ArticleDetail: 'ArticlesList',
};

/** Where a list's entries come from, where their records are kept, and which page opens one. */
export interface TeamListSource<T> {
  load(services: Services, team: number): Promise<Loaded<T[]>>;
  /**
   * Keeps the records of an answer in their store, before a card can open its page; `keptAt`
   * when the answer is a kept one, so a page opened from it shows it as such.
   */
  keep(services: Services, entries: T[], keptAt: number | null): void;
  detail: TeamDetailRoute;
  /** Whether start-up and the retry show the loading view first (a pull never does). */
  spinnerOnRetry: boolean;
  /**
   * A card opens its page after the list's own interstitial pacing step, whose click
   * interval is read again on every load.
   */
  paced?: boolean;
}

/** A list's `keep` that puts every record of an answer into the store `storeOf` names. */
export const keepIn =
  <T extends { id: number | null }>(storeOf: (services: Services) => RecordStore<T>) =>
  (services: Services, records: T[], keptAt: number | null): void => {
    for (const record of records) storeOf(services).put(record, keptAt);
  };

/**
 * Lists a record page read and handed to the screen of that list it places beneath itself,
 * by the services of the run, then by list route and entry: that screen's first load shows
 * the answer instead of asking again.
 */
const handedOn = new WeakMap<Services, Map<string, Loaded<unknown[]>>>();

/**
 * One club entry's list, loaded whole under the entry's title: one load at a time, the
 * records kept in their store before a card can open its page. A pull keeps the entries
 * on screen until its answer; a failed load clears them. The title is looked up beside
 * the list, which does not wait for it.
 */
export abstract class TeamListState<T> extends ScreenState {
  readonly team: number;
  /** The entry's title; empty until the entry is known. */
  title = '';
  /** This list's own interstitial counter, apart from every other screen's; null when cards open at once. */
  readonly pacing: InterstitialPacing | null;
  readonly list: Load<T[]>;
  /** The last answer `read()` gave, for `handOn()`. */
  private lastRead: Loaded<T[]> | null = null;

  constructor(
    protected readonly services: Services,
    params: TeamParams,
    private readonly source: TeamListSource<T>,
  ) {
    super();
    this.team = params.team;
    const pacing = source.paced ? services.ads.pacing() : null;
    this.pacing = pacing;
    this.list = new Load({
      connectivity: services.connectivity,
      empty: [],
      fetch: async () => {
        await pacing?.readInterval();
        return this.takeHandedOn() ?? source.load(services, this.team);
      },
      shown: (entries, keptAt) => source.keep(services, entries, keptAt),
      oneAtATime: true,
      onChange: () => this.setState(),
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    await Promise.all([this.readTitle(), this.retry()]);
  }

  /** The error view's action, and start-up. */
  retry(): Promise<void> {
    return this.source.spinnerOnRetry ? this.list.start() : this.list.refresh();
  }

  /**
   * One read of the list without its screen, the records into their store as the screen
   * keeps them: how a page of one of them, reopened by its address, finds its record.
   */
  async read(): Promise<Loaded<T[]>> {
    const answer = await this.source.load(this.services, this.team);
    if (answer.ok) {
      this.source.keep(this.services, answer.value, answer.keptAt ?? null);
      this.lastRead = answer;
    }
    return answer;
  }

  /**
   * Hands the last answer `read()` gave to the screen of this list about to be placed: its
   * first load shows it rather than sending the same request again. Taken once; a pull or
   * Try Again on that screen asks afresh.
   */
  handOn(): void {
    if (!this.lastRead) return;
    const lists = handedOn.get(this.services) ?? new Map<string, Loaded<unknown[]>>();
    handedOn.set(this.services, lists);
    lists.set(this.handOnKey, this.lastRead);
  }

  /** This list's own route. */
  get route(): TeamListRoute {
    return LIST_OF[this.source.detail];
  }

  /** The page a card of this list opens. */
  get detail(): TeamDetailRoute {
    return this.source.detail;
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A card: the pacing step when the list has one, then the record's page, read from the store by id. */
  open = async (record: Keyed): Promise<void> => {
    if (this.pacing) await this.pacing.next();
    if (record.id === null) return;
    this.services.navigator.push(this.source.detail, { id: record.id, team: this.team });
  };

  back = (): void => {
    this.services.navigator.pop();
  };

  private get handOnKey(): string {
    return `${this.route} ${this.team}`;
  }

  /** The answer a record page handed on for this list, once. */
  private takeHandedOn(): Loaded<T[]> | null {
    const lists = handedOn.get(this.services);
    const answer = lists?.get(this.handOnKey);
    if (!answer) return null;
    lists!.delete(this.handOnKey);
    // Read by a list of this route and entry, so of these records.
    return answer as Loaded<T[]>;
  }

  private async readTitle(): Promise<void> {
    // No title is no reason to fail the list.
    const entry = await teamEntry(this.services, this.team).catch(() => null);
    this.setState(() => (this.title = entry?.title ?? ''));
  }
}
