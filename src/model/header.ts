/*
 * Decodes the heading row of a standings table and turns its numbered row fields into an ordered
 * array. A cell whose key is missing stays null, so the array has eight entries however many
 * columns the table uses. The helper accepts any object with those eight fields, which lets Line
 * share it.
 */
import { assign, type Fields, JsonReader } from './json';

/** row1 … row8 of a table row, in order. */
export function eightRows(r: Pick<Header, `row${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`>): (string | null)[] {
  return [r.row1, r.row2, r.row3, r.row4, r.row5, r.row6, r.row7, r.row8];
}

/** The heading row of a standings table. */
export class Header {
  prefix: string | null = null;
  label: string | null = null;
  row1: string | null = null;
  row2: string | null = null;
  row3: string | null = null;
  row4: string | null = null;
  row5: string | null = null;
  row6: string | null = null;
  row7: string | null = null;
  row8: string | null = null;

  constructor(init: Partial<Fields<Header>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Header {
    const r = JsonReader.of('Header', json);
    // The id must be an integer, null or absent; it is checked here and then dropped.
    r.int('id');
    const header = new Header();
    header.prefix = r.text('prefix');
    header.label = r.text('label');
    header.row1 = r.text('row1');
    header.row2 = r.text('row2');
    header.row3 = r.text('row3');
    header.row4 = r.text('row4');
    header.row5 = r.text('row5');
    header.row6 = r.text('row6');
    header.row7 = r.text('row7');
    header.row8 = r.text('row8');
    return header;
  }

  /** The value column headings row1 … row8, in order. */
  rows(): (string | null)[] {
    return eightRows(this);
  }
}
