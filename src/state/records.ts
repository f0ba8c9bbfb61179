import { Observable } from './observable';

type Keyed = { id: number | null };

/**
 * Records that several screens show, one entry per id. Lists and detail screens read
 * the entry; a change (a count, a score) makes a new copy and tells every subscriber,
 * so no screen mutates a record another one holds.
 */
export class RecordStore<T extends Keyed> extends Observable {
  private records = new Map<number, T>();
  private versions = new Map<number, number>();

  get(id: number | null | undefined): T | undefined {
    return id == null ? undefined : this.records.get(id);
  }

  /** Keeps the record as the current one for its id. */
  put(record: T): T {
    if (record.id === null) return record;
    this.records.set(record.id, record);
    this.changed(record.id);
    return record;
  }

  /** Keeps the record unless one with its id is already held; gives the one held. */
  keep(record: T): T {
    return this.get(record.id) ?? this.put(record);
  }

  /** Replaces the entry with a copy carrying the changes; nothing when the id is not held. */
  update(id: number | null, change: (record: T) => Partial<T>): void {
    const current = this.get(id);
    if (!current) return;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(current) as object) as T, current);
    this.put(Object.assign(copy, change(current)));
  }

  /** Changes each time the entry of this id changes: what a card compares to redraw. */
  versionOf = (id: number | null | undefined): number => (id == null ? 0 : (this.versions.get(id) ?? 0));

  private changed(id: number): void {
    this.versions.set(id, this.versionOf(id) + 1);
    this.notify();
  }
}
