// Answers that are asked for far more often than the content changes, kept as JSON text.
import type { Db } from './db';

interface Kept {
  version: string;
  builtAt: number;
  status: number;
  json: string;
}

/** Relative times ("5 minutes ago") in a kept answer are never older than this. */
const MAX_AGE_MS = 30_000;
const OUTSIDE_CHECK_MS = 100;

/**
 * Keyed by endpoint. An entry holds while the database is unchanged: no change made
 * through this connection (total_changes) nor by another process (data_version), and
 * for MAX_AGE_MS at most.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private readonly changes;
  private readonly outsideChanges;
  private outside = { version: 0, checkedAt: -Infinity };

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.outsideChanges = db.prepare('PRAGMA data_version').pluck();
  }

  private version(): string {
    // Another process's writes are looked for at most every OUTSIDE_CHECK_MS: the check
    // costs thirty times this connection's own count.
    const at = this.now();
    if (at - this.outside.checkedAt >= OUTSIDE_CHECK_MS)
      this.outside = { version: this.outsideChanges.get() as number, checkedAt: at };
    return `${this.changes.get() as number}/${this.outside.version}`;
  }

  async get(
    key: string,
    build: () => Promise<{ status: number; body: unknown }>,
  ): Promise<{ status: number; json: string }> {
    const version = this.version();
    const hit = this.kept.get(key);
    if (hit && hit.version === version && this.now() - hit.builtAt < MAX_AGE_MS) return hit;
    const { status, body } = await build();
    const json = JSON.stringify(body);
    // Only whole answers are kept, and only when nothing changed while they were built.
    if (status === 200 && this.version() === version) {
      this.kept.set(key, { version, builtAt: this.now(), status, json });
    } else {
      this.kept.delete(key);
    }
    return { status, json };
  }
}
