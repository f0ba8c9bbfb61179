import { decodeList } from '@/model/json';
import { MatchActions } from '@/model/match_actions';
import { lineupPlayer, Statistic } from '@/model/statistic';
import { Load } from '@/state/load';
import { Observable } from '@/state/observable';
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

/** The rows of a line-up, starters and substitutes apart. */
export interface LineUpRows {
  starters: readonly LineUpRow[];
  substitutes: readonly LineUpRow[];
  /** Rows of the answer that could not be placed. */
  leftOut: number;
}

const NO_ROWS: LineUpRows = { starters: [], substitutes: [], leftOut: 0 };

const readStatistics = (json: unknown) => decodeList(json, 'Statistic', Statistic.fromJson);

/** Each row in its half by its decimal name, in numeric order; a row that cannot be placed is counted. */
function place(statistics: Statistic[]): LineUpRows {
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
  const sorted = (list: typeof starters) => list.sort((a, b) => a.key - b.key).map((e) => e.row);
  return { starters: sorted(starters), substitutes: sorted(substitutes), leftOut };
}

/**
 * The LINE UP tab of a match: its rows and the action catalogue that gives their icons,
 * each loaded whole. A load clears what it replaces, and only its latest answer is kept.
 */
export class LineUp extends Observable {
  readonly rows: Load<LineUpRows>;
  /** A failed catalogue only leaves the icons out. */
  readonly actions: Load<MatchActions[]>;

  constructor(
    services: Services,
    readonly matchId: number,
  ) {
    super();
    const { api, endpoints, logger, connectivity } = services;
    const onChange = () => this.notify();
    this.rows = new Load({
      empty: NO_ROWS,
      fetch: async () => {
        const answer = await api.load(endpoints.matchStatistics(matchId), readStatistics);
        return answer.ok ? { ok: true, value: place(answer.value), keptAt: answer.keptAt } : answer;
      },
      // Logged for the answer shown only, not for one a newer load replaced.
      shown: ({ leftOut }) => {
        if (leftOut > 0) logger.log(`line-up of match ${matchId}: ${leftOut} row(s) left out`);
      },
      onChange,
      connectivity,
    });
    this.actions = new Load({
      empty: [],
      fetch: () => api.load(endpoints.actions(), MatchActions.listFromJson),
      onChange,
      connectivity,
    });
  }

  /** What one tap on the tab does: the catalogue and the rows, together. */
  load(): Promise<void> {
    return Promise.all([this.actions.start(), this.rows.start()]).then(() => {});
  }

  /** The retry button reloads the rows only; the catalogue keeps what it has. */
  retry(): Promise<void> {
    return this.rows.start();
  }

  /** Drops every answer still on its way; a later load starts afresh. */
  dispose(): void {
    this.rows.dispose();
    this.actions.dispose();
  }

  /** The catalogue entry a slot shows, or null for an empty slot. */
  actionOf(title: string): MatchActions | null {
    if (title === '') return null;
    return this.actions.value.find((a) => a.title === title) ?? null;
  }
}
