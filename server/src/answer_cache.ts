// Answers that are asked for far more often than the content changes, kept as JSON text
// and, once asked for, compressed.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Db } from './db';

export type Encoding = 'br' | 'gzip';

/** Answers shorter than this go out as they are, here and through the compression plugin. */
export const COMPRESSION_THRESHOLD = 1024;

export interface KeptAnswer {
  status: number;
  json: string;
  /** The JSON text compressed; made once for every request that shares this answer. */
  encoded(encoding: Encoding): Promise<Buffer>;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

class Entry implements KeptAnswer {
  private readonly encodings = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly version: string,
    readonly builtAt: number,
    readonly status: number,
    readonly json: string,
  ) {}

  encoded(encoding: Encoding): Promise<Buffer> {
    let made = this.encodings.get(encoding);
    if (!made) {
      // Made once per change, so the smallest form is worth its time.
      made =
        encoding === 'br'
          ? brotli(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
          : gzipped(this.json, { level: constants.Z_BEST_COMPRESSION });
      this.encodings.set(encoding, made);
    }
    return made;
  }
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; null for neither. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name!, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wildcard = accepted.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const)
    if ((accepted.get(encoding) ?? wildcard) > 0) return encoding;
  return null;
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
  private readonly kept = new Map<string, Entry>();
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

  async get(key: string, build: () => Promise<{ status: number; body: unknown }>): Promise<KeptAnswer> {
    const version = this.version();
    const hit = this.kept.get(key);
    if (hit && hit.version === version && this.now() - hit.builtAt < MAX_AGE_MS) return hit;
    const { status, body } = await build();
    const entry = new Entry(version, this.now(), status, JSON.stringify(body));
    // Only whole answers are kept, and only when nothing changed while they were built.
    if (status === 200 && this.version() === version) this.kept.set(key, entry);
    else this.kept.delete(key);
    return entry;
  }
}
