import { assign, type Fields, JsonReader } from './json';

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
    return [this.row1, this.row2, this.row3, this.row4, this.row5, this.row6, this.row7, this.row8];
  }
}
