import { Competition } from '@/model/competition';
import { decodeList } from '@/model/json';
import { Match } from '@/model/match';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { Load } from '@/state/load';
import { PagedList } from '@/state/paged_list';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The rows of the match area. Ids -5 and -6 stand for native ad rows no list fills. */
export type MatchRow = { type: 'match'; key: string; match: Match } | { type: 'native-ad'; key: string };

const ALL_COMPETITIONS = 0;

/** The chips: All competitions first, then one per competition of the answer. */
const readChips = (json: unknown) => [
  new Competition({ id: ALL_COMPETITIONS }),
  ...decodeList(json, 'competitions', Competition.fromJson),
];
const readMatches = (json: unknown) => decodeList(json, 'matches', Match.fromJson);

/** The matches tab: the competition chips, then the chosen competition's matches page by page. */
export class MatchesState extends ScreenState {
  /** The id of the chosen chip, whose matches the list shows. */
  selectedId: number | null = ALL_COMPETITIONS;
  /** The chip row's load; the match area has the list's own. */
  readonly chips: Load<Competition[]>;
  private nativeRows = 0;
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;
  readonly list: PagedList<Match, MatchRow>;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState(), false);
    this.pacing = services.ads.pacing();
    this.chips = new Load({
      connectivity: services.connectivity,
      empty: [],
      fetch: () => services.api.load(services.endpoints.competitions(), readChips),
      shown: () => (this.selectedId = ALL_COMPETITIONS),
      oneAtATime: true,
      onChange: () => this.setState(),
    });
    this.list = new PagedList<Match, MatchRow>({
      connectivity: services.connectivity,
      fetch: (page) => this.loadPage(page),
      row: (match, keptAt) =>
        match.id === -5 || match.id === -6
          ? { type: 'native-ad', key: `native-${this.nativeRows++}` }
          : { type: 'match', key: `match-${match.id}`, match: services.matches.put(match, keptAt) },
      slots: this.slots,
      slotPlacement: { first: 'before', more: 'before' },
      // The slot counter runs on across chip changes and refreshes.
      resetSlotsOnLoad: false,
      onChange: () => this.setState(),
    });
  }

  override dispose(): void {
    this.chips.dispose();
    this.list.dispose();
    super.dispose();
  }

  // The slot interval is read first: a first page placed before it would count past it.
  override async initState(): Promise<void> {
    await this.readAdSettings();
    await this.start();
  }

  async readAdSettings(): Promise<void> {
    await this.slots.load();
    await this.pacing.readInterval();
  }

  /** First load and Try Again: the loading view shows first. */
  start(): Promise<void> {
    return this.load(false);
  }

  /** Pull-to-refresh: the list stays until the competitions answer; the chips return to All. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** The competitions, then the first page of All competitions; one load at a time, pages included. */
  private async load(quiet: boolean): Promise<void> {
    if (this.chips.busy || this.list.loading) return;
    await (quiet ? this.chips.refresh() : this.chips.start());
    if (this.chips.state === 'success') await this.list.reload();
  }

  /** A chip: its matches replace the list, also for the chip already chosen. */
  select = (competition: Competition): Promise<void> => {
    this.selectedId = competition.id;
    return this.list.reload();
  };

  /** The match area's Try Again: the chosen competition's first page. */
  retryMatches = (): Promise<void> => this.list.reload();

  private loadPage(page: number) {
    const url = this.services.endpoints.matchesByCompetition(this.selectedId ?? ALL_COMPETITIONS, page);
    return this.services.api.load(url, readMatches);
  }

  /** A card: the interstitial pacing step, then the match page. */
  openMatch = async (match: Match, suffix: number): Promise<void> => {
    await this.pacing.next();
    if (match.id === null) return;
    this.services.matchTags.opened(match.id, suffix);
    this.services.navigator.push('MatchDetail', { id: match.id });
  };
}
