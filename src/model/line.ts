import { opaqueRgb } from './colors';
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
    return new Line({
      prefix: r.text('prefix'),
      color: r.text('color'),
      label: r.text('label'),
      image: r.text('image'),
      row1: r.text('row1'),
      row2: r.text('row2'),
      row3: r.text('row3'),
      row4: r.text('row4'),
      row5: r.text('row5'),
      row6: r.text('row6'),
      row7: r.text('row7'),
      row8: r.text('row8'),
    });
  }

  /** The value cells row1 … row8, in order. */
  rows(): (string | null)[] {
    return [this.row1, this.row2, this.row3, this.row4, this.row5, this.row6, this.row7, this.row8];
  }

  /** The opaque highlight colour (drawn at 20 % opacity); null for none or a colour that cannot be read. */
  highlightColor(): number | null {
    return opaqueRgb(this.color);
  }
}
