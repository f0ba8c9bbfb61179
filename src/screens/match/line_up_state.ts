import { decodeList } from '@/model/json';
import { MatchActions } from '@/model/match_actions';
import { lineupPlayer, Statistic } from '@/model/statistic';
import { Observable } from '@/state/observable';
import type { LoadState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** One player of a line-up row, as drawn. */
export interface LineUpSide {
  /** Shirt number; empty for no badge. */
  number: string;
  name: string;
  detail: string;
  /** Action titles in field order; an empty title is an empty slot that still takes its place. */
  slots: string[];
}

export interface LineUpRow {
  statistic: Statistic;
  home: LineUpSide;
  away: LineUpSide;
}

const DECIMAL = /^[+-]?[0-9]+$/;

function side(text: string | null): LineUpSide {
  const { number, name, detail } = lineupPlayer(text);
  // The shared reader drops empty titles; here they are slots of their own.
  const slots = ((text ?? '').split('|')[3] ?? '').split(',');
  return { number, name, detail, slots };
}

/**
 * The LINE UP tab of a match: its rows, starters and substitutes apart, and the
 * action catalogue that gives their icons. Only the latest load of each is applied.
 */
export class LineUp extends Observable {
  loadState: LoadState = 'progress';
  starters: readonly LineUpRow[] = [];
  substitutes: readonly LineUpRow[] = [];
  actions: readonly MatchActions[] = [];
  private statisticsRun = 0;
  private catalogueRun = 0;

  constructor(
    private readonly services: Services,
    readonly matchId: number,
  ) {
    super();
  }

  /** What one tap on the tab does: the catalogue and the rows, together. */
  load(): Promise<void> {
    return Promise.all([this.loadActions(), this.loadStatistics()]).then(() => {});
  }

  /** The retry button reloads the rows only; the catalogue keeps what it has. */
  retry(): Promise<void> {
    return this.loadStatistics();
  }

  /** Drops every answer still on its way; a later load starts afresh. */
  dispose(): void {
    this.statisticsRun++;
    this.catalogueRun++;
  }

  /** The catalogue entry a slot shows, or null for an empty slot. */
  actionOf(title: string): MatchActions | null {
    if (title === '') return null;
    return this.actions.find((a) => a.title === title) ?? null;
  }

  async loadStatistics(): Promise<void> {
    const run = ++this.statisticsRun;
    this.loadState = 'progress';
    this.starters = [];
    this.substitutes = [];
    this.notify();
    const { api, endpoints } = this.services;
    const answer = await api.load(endpoints.matchStatistics(this.matchId), (json) =>
      decodeList(json, 'Statistic', Statistic.fromJson),
    );
    if (run !== this.statisticsRun) return;
    if (answer.ok) this.show(answer.value);
    else this.loadState = 'error';
    this.notify();
  }

  async loadActions(): Promise<void> {
    const run = ++this.catalogueRun;
    this.actions = [];
    this.notify();
    const { api, endpoints } = this.services;
    const answer = await api.load(endpoints.actions(), MatchActions.listFromJson);
    if (run !== this.catalogueRun) return;
    // A failed catalogue only leaves the icons out.
    if (answer.ok) this.actions = answer.value;
    this.notify();
  }

  private show(statistics: Statistic[]): void {
    const starters: { key: number; row: LineUpRow }[] = [];
    const substitutes: { key: number; row: LineUpRow }[] = [];
    let leftOut = 0;
    for (const statistic of statistics) {
      const fields = (statistic.home ?? '').split('|');
      const name = statistic.name?.trim() ?? '';
      // A row that cannot be placed is left out on its own rather than failing the line-up.
      if (!DECIMAL.test(name) || fields.length < 5) {
        leftOut++;
        continue;
      }
      const row = { statistic, home: side(statistic.home), away: side(statistic.away) };
      (fields[4] === '' ? starters : substitutes).push({ key: Number(name), row });
    }
    if (leftOut > 0) this.services.logger.log(`line-up of match ${this.matchId}: ${leftOut} row(s) left out`);
    const sorted = (list: typeof starters) => list.sort((a, b) => a.key - b.key).map((e) => e.row);
    this.starters = sorted(starters);
    this.substitutes = sorted(substitutes);
    this.loadState = 'success';
  }
}
