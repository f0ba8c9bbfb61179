import { Competition } from '@/model/competition';
import { decodeList } from '@/model/json';
import type { Table } from '@/model/table';
import type { MrecSlots } from '@/provider/ads';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

const readCompetitions = (json: unknown) => decodeList(json, 'competitions', Competition.fromJson);

/**
 * The standings tab: every competition with its tables in one request, the chip row,
 * the chosen competition's tables and one MREC row after them. A chip needs no request.
 */
export class StandingsState extends ScreenState {
  /** The chip row, each competition with its tables; one load at a time. */
  readonly list: Load<Competition[]>;
  /** The id of the chosen chip; null while there is none. */
  selectedId: number | null = null;
  /** The MREC row: allowed until it fails to load once, and its unit id ("NONE" until read). */
  readonly slots: MrecSlots;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.list = new Load({
      connectivity: services.connectivity,
      empty: [],
      // The MREC unit id is read again before each load.
      fetch: async () => {
        await this.slots.load();
        return services.api.load(services.endpoints.competitionsTables(), readCompetitions);
      },
      shown: (competitions) => (this.selectedId = competitions[0]?.id ?? null),
      oneAtATime: true,
      onChange: () => this.setState(),
    });
  }

  get mrecAllowed(): boolean {
    return this.slots.allowed;
  }

  get mrecUnitId(): string | null {
    return this.slots.unitId;
  }

  /** The competition whose tables are shown, if any. */
  get selected(): Competition | undefined {
    return this.list.value.find((c) => c.id === this.selectedId);
  }

  /** The tables of the selected competition: the same list object as its `tables`. */
  get tables(): Table[] {
    return this.selected?.tables ?? [];
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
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
    return this.list.refresh();
  }

  /** A chip: marks it selected and shows its tables; no request. */
  select = (competition: Competition): void => {
    if (!this.list.value.includes(competition)) return;
    this.setState(() => (this.selectedId = competition.id));
  };
}
