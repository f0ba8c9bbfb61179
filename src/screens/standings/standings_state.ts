import { Competition } from '@/model/competition';
import { decodeList } from '@/model/json';
import type { Table } from '@/model/table';
import type { MrecSlots } from '@/provider/ads';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { WholeLoad } from '@/state/whole_load';

const readCompetitions = (json: unknown) => decodeList(json, 'competitions', Competition.fromJson);

/**
 * The standings tab: every competition with its tables in one request, the chip row,
 * the chosen competition's tables and one MREC row after them. A chip needs no request.
 */
export class StandingsState extends ScreenState {
  /** The tables of the selected competition: the same list object as its `tables`. */
  tables: Table[] = [];
  private readonly list: WholeLoad<Competition[]>;
  /** The MREC row: allowed until it fails to load once, and its unit id ("NONE" until read). */
  readonly slots: MrecSlots;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.list = new WholeLoad({
      // The MREC unit id is read again before each load.
      fetch: async () => {
        await this.slots.load();
        return services.api.load(services.endpoints.competitionsTables(), readCompetitions);
      },
      shown: (competitions) => {
        competitions.forEach((c, i) => (c.selected = i === 0));
        this.tables = competitions[0]?.tables ?? [];
      },
      onChange: () => {
        if (this.list.state === 'error') this.tables = [];
        this.setState();
      },
    });
  }

  /** The chip row, each competition with its tables. */
  get competitions(): Competition[] {
    return this.list.value ?? [];
  }

  get loadState(): LoadState {
    return this.list.state;
  }

  /** A load is in flight; a second one is not started. */
  get busy(): boolean {
    return this.list.busy;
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
    return this.list.start();
  }

  /** Pull-to-refresh: the chips and tables stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.list.load();
  }

  /** A chip: marks it selected and shows its tables; no request. */
  select = (competition: Competition): void => {
    if (!this.competitions.includes(competition)) return;
    this.setState(() => {
      for (const c of this.competitions) c.selected = c === competition;
      this.tables = competition.tables;
    });
  };
}
