import { assign, type Fields, JsonReader } from './json';

/** One line-up row of a match: a home and an away player. */
export class Statistic {
  /** Sort key: a decimal integer written as text. */
  name: string | null = null;
  /** Five line-up fields separated by "|". */
  home: string | null = null;
  away: string | null = null;

  constructor(init: Partial<Fields<Statistic>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Statistic {
    const r = JsonReader.of('Statistic', json);
    r.int('id');
    const statistic = new Statistic();
    statistic.name = r.text('name');
    statistic.home = r.text('home');
    statistic.away = r.text('away');
    return statistic;
  }
}

export interface LineupPlayer {
  /** Shirt number; empty for no badge. */
  number: string;
  name: string;
  /** Second line, such as the playing position. */
  detail: string;
  /** Non-empty action titles, to look up among the match actions. */
  actions: string[];
  /** Any text in the fifth field puts the row among the substitutes. */
  substitute: boolean;
}

/**
 * Splits a line-up text at every "|". Fields 0 to 2 are trimmed; fields missing
 * from a short text read as empty rather than failing the whole line-up.
 */
export function lineupPlayer(text: string | null): LineupPlayer {
  const fields = (text ?? '').split('|');
  const field = (i: number) => fields[i] ?? '';
  return {
    number: field(0).trim(),
    name: field(1).trim(),
    detail: field(2).trim(),
    actions: field(3)
      .split(',')
      .filter((t) => t !== ''),
    substitute: field(4) !== '',
  };
}
