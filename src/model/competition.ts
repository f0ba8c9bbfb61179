/*
 * Decodes a competition with its standings tables; an absent or null list gives no tables, and one
 * bad table fails the whole competition.
 */
import { assign, type Fields, JsonReader } from './json';
import { Table } from './table';

export class Competition {
  tables: Table[] = [];
  /** 0 is the "All competitions" entry. */
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;

  constructor(init: Partial<Fields<Competition>> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): Competition {
    const r = JsonReader.of('Competition', json);
    const tables = r.list('tables', Table.fromJson);
    const competition = new Competition();
    competition.tables = tables;
    competition.id = r.int('id');
    competition.name = r.text('name');
    competition.image = r.text('image');
    // Read for its type check alone: a season that is not text throws, and the value is dropped.
    r.text('season');
    return competition;
  }
}
