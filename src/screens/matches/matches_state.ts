import { Competition } from '@/model/competition';
import { decodeList } from '@/model/json';
import { Match } from '@/model/match';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { PagedList } from '@/state/paged_list';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The rows of the match area. Ids -5 and -6 stand for native ad rows no list fills. */
export type MatchRow = { type: 'match'; key: string; match: Match } | { type: 'native-ad'; key: string };

const ALL_COMPETITIONS = 0;

function allCompetitions(): Competition {
  return new Competition({ id: ALL_COMPETITIONS, selected: true });
}

const readCompetitions = (json: unknown) => decodeList(json, 'competitions', Competition.fromJson);
const readMatches = (json: unknown) => decodeList(json, 'matches', Match.fromJson);

/** The matches tab: the competition chips, then the chosen competition's matches page by page. */
export class MatchesState extends ScreenState {
  competitions: Competition[] = [];
  selected: Competition = allCompetitions();
  /** The chip row's load; the match area has the list's own. */
  loadState: LoadState = 'progress';
  private quietReload = true;
  private busy = false;
  private nativeRows = 0;
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;
  readonly list: PagedList<Match, MatchRow>;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState(), false);
    this.pacing = services.ads.pacing();
    this.list = new PagedList<Match, MatchRow>({
      fetch: (page) => this.loadPage(page),
      row: (match) =>
        match.id === -5 || match.id === -6
          ? { type: 'native-ad', key: `native-${this.nativeRows++}` }
          : { type: 'match', key: `match-${match.id}`, match: services.matches.put(match) },
      slots: this.slots,
      slotPlacement: { first: 'before', more: 'before' },
      // The slot counter runs on across chip changes and refreshes.
      resetSlotsOnLoad: false,
      onChange: () => this.setState(),
    });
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
    this.quietReload = false;
    return this.load();
  }

  /** Pull-to-refresh: the list stays until the competitions answer; the chips return to All. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** The competitions, then the first page of All competitions. */
  async load(): Promise<void> {
    if (this.busy || this.list.loading) return;
    this.busy = true;
    if (!this.quietReload) {
      this.setState(() => (this.loadState = 'progress'));
      this.quietReload = true;
    }
    const answer = await this.services.api.load(this.services.endpoints.competitions(), readCompetitions);
    this.busy = false;
    if (!answer.ok) {
      this.setState(() => {
        this.competitions = [];
        this.loadState = 'error';
      });
      return;
    }
    this.selected = allCompetitions();
    this.competitions = [this.selected, ...answer.value];
    this.loadState = 'success';
    await this.list.reload();
  }

  /** A chip: its matches replace the list, also for the chip already chosen. */
  select = (competition: Competition): Promise<void> => {
    for (const c of this.competitions) c.selected = c === competition;
    this.selected = competition;
    return this.list.reload();
  };

  /** The match area's Try Again: the chosen competition's first page. */
  retryMatches = (): Promise<void> => this.list.reload();

  private loadPage(page: number) {
    const id = this.selected.id ?? ALL_COMPETITIONS;
    return this.services.api.load(this.services.endpoints.matchesByCompetition(id, page), readMatches);
  }

  /** A card: the interstitial pacing step, then the match page. */
  openMatch = async (match: Match, suffix: number): Promise<void> => {
    await this.pacing.next();
    if (match.id !== null)
      this.services.navigator.push('MatchDetail', { id: match.id, suffix, fromList: true });
  };
}
