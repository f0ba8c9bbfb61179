import type { Loaded } from '@/api/request';
import type { Connectivity } from '@/platform/connectivity';
import { Load } from './load';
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
  /** When the kept answer an entry came from had arrived; no entry for a fresh one. */
  private keptAts = new Map<number, number>();

  get(id: number | null | undefined): T | undefined {
    return id == null ? undefined : this.records.get(id);
  }

  /**
   * Keeps the record as the current one for its id; `keptAt` when it came from a kept
   * answer, so a screen showing it later says how old it is.
   */
  put(record: T, keptAt: number | null = null): T {
    if (record.id === null) return record;
    this.records.set(record.id, record);
    if (keptAt === null) this.keptAts.delete(record.id);
    else this.keptAts.set(record.id, keptAt);
    this.changed(record.id);
    return record;
  }

  /** Keeps the record unless one with its id is already held; gives the one held. */
  keep(record: T): T {
    return this.get(record.id) ?? this.put(record);
  }

  /**
   * The record of this id as a load: done at once when the store holds it; otherwise
   * `start()` fetches it by id (a screen reopened by its address has no list behind it).
   * Only an answer with the id asked for counts; it goes into the store even when the
   * screen that asked has gone, since another may show the same record. A 404, or an
   * answer naming no record, fails as `notFound`.
   */
  load(
    id: number,
    fetch: () => Promise<Loaded<T>>,
    options: { shown?(record: T): void; onChange?(): void; connectivity?: Connectivity } = {},
  ): Load<T | undefined> {
    const { shown, onChange, connectivity } = options;
    const load = new Load<T | undefined>({
      empty: undefined,
      fetch: async () => {
        const answer = await fetch();
        if (!answer.ok) return answer;
        // An answer that names no record says there is none.
        if (answer.value.id === null) return { ok: false, reason: 'shape', status: 200, notFound: true };
        if (answer.value.id !== id) return { ok: false, reason: 'shape', status: 200 };
        const keptAt = answer.keptAt ?? null;
        return { ok: true, value: this.put(answer.value, keptAt), keptAt: answer.keptAt };
      },
      shown: (record) => {
        if (record) shown?.(record);
      },
      onChange,
      connectivity,
    });
    const held = this.get(id);
    if (held) load.show(held, this.keptAtOf(id));
    return load;
  }

  /** Replaces the entry with a copy carrying the changes; nothing when the id is not held. */
  update(id: number | null, change: (record: T) => Partial<T>): void {
    const current = this.get(id);
    if (!current) return;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(current) as object) as T, current);
    this.put(Object.assign(copy, change(current)), this.keptAtOf(id));
  }

  /** When the kept answer the entry of this id came from had arrived; null when it is fresh. */
  keptAtOf(id: number | null | undefined): number | null {
    return id == null ? null : (this.keptAts.get(id) ?? null);
  }

  /** Changes each time the entry of this id changes: what a card compares to redraw. */
  versionOf = (id: number | null | undefined): number => (id == null ? 0 : (this.versions.get(id) ?? 0));

  private changed(id: number): void {
    this.versions.set(id, this.versionOf(id) + 1);
    this.notify();
  }
}
