import { opaqueRgb } from './colors';
import { eightRows } from './header';
import { assign, type Fields, JsonReader } from './json';

/** One row of a standings table. */
export class Line {
  prefix: string | null = null;
  /** Highlight colour, six hexadecimal digits RRGGBB; null for none. */
  color: string | null = null;
  label: string | null = null;
  image: string | null = null;
  row1: string | null = null;
  row2: string | null = null;
  row3: string | null = null;
  row4: string | null = null;
  row5: string | null = null;
  row6: string | null = null;
  row7: string | null = null;
  row8: string | null = null;

  constructor(init: Partial<Fields<Line>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Line {
    const r = JsonReader.of('Line', json);
    r.int('id');
    const line = new Line();
    line.prefix = r.text('prefix');
    line.color = r.text('color');
    line.label = r.text('label');
    line.image = r.text('image');
    line.row1 = r.text('row1');
    line.row2 = r.text('row2');
    line.row3 = r.text('row3');
    line.row4 = r.text('row4');
    line.row5 = r.text('row5');
    line.row6 = r.text('row6');
    line.row7 = r.text('row7');
    line.row8 = r.text('row8');
    return line;
  }

  /** The value cells row1 … row8, in order. */
  rows(): (string | null)[] {
    return eightRows(this);
  }

  /** The opaque highlight colour (drawn at 20 % opacity); null for none or a colour that cannot be read. */
  highlightColor(): number | null {
    return opaqueRgb(this.color);
  }
}
