import { Competition } from '../../model/competition';
import { decodeList } from '../../model/json';
import type { Table } from '../../model/table';
import type { MrecSlots } from '../../provider/ads';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';

const readCompetitions = (json: unknown) => decodeList(json, 'competitions', Competition.fromJson);

/**
 * The standings tab: every competition with its tables in one request, the chip row,
 * the chosen competition's tables and one MREC row after them. A chip needs no request.
 */
export class StandingsState extends ScreenState {
  /** The chip row, each competition with its tables. */
  competitions: Competition[] = [];
  /** The tables of the selected competition: the same list object as its `tables`. */
  tables: Table[] = [];
  loadState: LoadState = 'progress';
  /** When false, the next load first switches the tab to the full-screen spinner. */
  quietReload = true;
  /** A load is in flight; a second one is not started. */
  busy = false;
  /** The MREC row: allowed until it fails to load once, and its unit id ("NONE" until read). */
  readonly slots: MrecSlots;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
  }

  get mrecAllowed(): boolean {
    return this.slots.allowed;
  }

  get mrecUnitId(): string | null {
    return this.slots.unitId;
  }

  /** The competition whose tables are shown, if any. */
  get selected(): Competition | undefined {
    return this.competitions.find((c) => c.selected);
  }

  override initState(): Promise<void> {
    return this.retry();
  }

  /** Try Again (and start-up): the spinner shows first. */
  retry(): Promise<void> {
    this.quietReload = false;
    return this.load();
  }

  /** Pull-to-refresh: the chips and tables stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Reads the ad settings, then GETs every competition with its tables; the first one becomes selected. */
  async load(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.quietReload) {
        this.quietReload = true;
        this.setState(() => (this.loadState = 'progress'));
      }
      await this.slots.load();
      const answer = await this.services.api.load(
        this.services.endpoints.competitionsTables(),
        readCompetitions,
      );
      if (answer.ok) this.show(answer.value);
      else this.fail();
    } catch {
      // Whatever went wrong, the tab offers Try Again rather than spinning for ever.
      this.fail();
    } finally {
      this.busy = false;
    }
  }

  /** A chip: marks it selected and shows its tables; no request. */
  select = (competition: Competition): void => {
    if (!this.competitions.includes(competition)) return;
    this.setState(() => {
      for (const c of this.competitions) c.selected = c === competition;
      this.tables = competition.tables;
    });
  };

  private show(competitions: Competition[]): void {
    this.setState(() => {
      competitions.forEach((c, i) => (c.selected = i === 0));
      this.competitions = competitions;
      this.tables = competitions[0]?.tables ?? [];
      this.loadState = 'success';
    });
  }

  private fail(): void {
    this.setState(() => {
      this.competitions = [];
      this.tables = [];
      this.loadState = 'error';
    });
  }
}
