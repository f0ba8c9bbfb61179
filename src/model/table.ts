/*
 * Decodes a standings table from JSON, delegating its rows to Line and its headings to Header.
 */
import { Header } from './header';
import { assign, type Fields, JsonReader } from './json';
import { Line } from './line';

/** One standings table. */
export class Table {
  lines: Line[] = [];
  header: Header = new Header();
  title: string | null = null;
  /** How many of the value columns row1 … row8 are shown, 0 to 8. */
  columns: number | null = null;

  constructor(init: Partial<Fields<Table>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Table {
    const r = JsonReader.of('Table', json);
    // Lines and header are decoded before the table is built, so a failure in either leaves no
    // half-filled table.
    const lines = r.requiredList('lines', Line.fromJson);
    const header = r.required('header', Header.fromJson);
    // Checked for type only; the table keeps no id.
    r.int('id');
    const table = new Table();
    table.lines = lines;
    table.header = header;
    table.title = r.text('title');
    table.columns = r.int('columns');
    return table;
  }
}
