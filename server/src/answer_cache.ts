// Answers that are asked for far more often than the content changes: kept with their
// compressed forms, built once per change and shared by every request that asks meanwhile.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Db } from './db';

export type Encoding = 'br' | 'gzip';
export type Coding = Encoding | 'identity';

/** Answers shorter than this go out as they are, here and through the compression plugin. */
export const COMPRESSION_THRESHOLD = 1024;
/** Brotli's quality for an answer compressed as it goes out, here and through the compression plugin. */
export const BROTLI_QUALITY_PER_REQUEST = 5;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Brotli's quality for a kept answer, compressed once per change. On the home answer (17 KB)
 * 10 is within 2% of 11's size at a sixth of its time (5 ms, not 30), and 9 and below lose
 * another 12%.
 */
const BROTLI_QUALITY_KEPT = 10;

function compress(bytes: Buffer, encoding: Encoding, kept: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, kept ? { level: constants.Z_BEST_COMPRESSION } : {});
  const quality = kept ? BROTLI_QUALITY_KEPT : BROTLI_QUALITY_PER_REQUEST;
  return brotli(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/** What goes out for one coding: the bytes, and the coding they are in (null: as they are). */
export interface Body {
  encoding: Encoding | null;
  bytes: Buffer;
}

/** A JSON answer and its bodies by coding. */
export class JsonAnswer {
  private readonly bodies = new Map<Coding, Body>();
  private readonly making = new Map<Encoding, Promise<Body>>();
  /** Whether it goes out compressed to a client that takes brotli or gzip. */
  readonly compressed: boolean;

  private constructor(
    readonly status: number,
    readonly json: string,
    private readonly kept: boolean,
  ) {
    const bytes = Buffer.from(json);
    const plain: Body = { encoding: null, bytes };
    this.bodies.set('identity', plain);
    this.compressed = bytes.length >= COMPRESSION_THRESHOLD;
    // The compression plugin leaves short answers as they are too.
    if (!this.compressed) {
      this.bodies.set('br', plain);
      this.bodies.set('gzip', plain);
    }
  }

  /** An answer to keep: every form made before it is handed out, so a request never waits on one. */
  static async whole(status: number, json: string): Promise<JsonAnswer> {
    const answer = new JsonAnswer(status, json, true);
    if (answer.compressed) await Promise.all([answer.body('br'), answer.body('gzip')]);
    return answer;
  }

  /** An answer for one request: only the form it asks for is made, as the compression plugin would. */
  static once(status: number, json: string): JsonAnswer {
    return new JsonAnswer(status, json, false);
  }

  /** The body for a coding, once it is made. */
  made(coding: Coding): Body | undefined {
    return this.bodies.get(coding);
  }

  /** The body for a coding; one asked for again while it is being made is made once. */
  body(coding: Coding): Promise<Body> {
    const known = this.bodies.get(coding);
    if (known) return Promise.resolve(known);
    const encoding = coding as Encoding;
    let making = this.making.get(encoding);
    if (!making) {
      making = compress(this.bodies.get('identity')!.bytes, encoding, this.kept).then((bytes) => {
        const body: Body = { encoding, bytes };
        this.bodies.set(encoding, body);
        this.making.delete(encoding);
        return body;
      });
      this.making.set(encoding, making);
    }
    return making;
  }
}

/** The q-value of an Accept-Encoding item: 0 to 1, and 0 when it is not a number. */
function qValue(params: string[]): number {
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name!.trim().toLowerCase() !== 'q') continue;
    const q = Number(value?.trim() || 'x');
    return Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0;
  }
  return 1;
}

/** Preferred on equal q-values, in this order. */
const CODINGS: readonly Coding[] = ['br', 'gzip', 'identity'];

function parseAcceptEncoding(header: string): Coding {
  const listed = new Map<string, number>();
  for (const item of header.split(',')) {
    const [token, ...params] = item.split(';');
    let name = token!.trim().toLowerCase();
    if (!name) continue;
    if (name === 'x-gzip') name = 'gzip';
    listed.set(name, Math.max(listed.get(name) ?? 0, qValue(params)));
  }
  // "*" stands for every coding not listed. The answer as it is stays acceptable unless
  // excluded by name or by "*;q=0", as the least wanted of what is listed.
  const wildcard = listed.get('*');
  const least = Math.min(1, ...listed.values());
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const coding of CODINGS) {
    const q = listed.get(coding) ?? wildcard ?? (coding === 'identity' ? least : 0);
    if (q > bestQ) [best, bestQ] = [coding, q];
  }
  // Nothing acceptable: the answer as it is, as the compression plugin does.
  return best;
}

/** Browsers send a handful of header values; each is read once. */
const negotiated = new Map<string, Coding>();
const NEGOTIATED_MAX = 256;
const NEGOTIATED_LENGTH = 256;

/** The coding to answer in for an Accept-Encoding header: the highest q-value, brotli first on a tie. */
export function negotiate(header: string | string[] | undefined): Coding {
  if (header === undefined) return 'identity';
  const text = Array.isArray(header) ? header.join(',') : header;
  let coding = negotiated.get(text);
  if (coding === undefined) {
    coding = parseAcceptEncoding(text);
    if (text.length > NEGOTIATED_LENGTH) return coding;
    if (negotiated.size >= NEGOTIATED_MAX) negotiated.clear();
    negotiated.set(text, coding);
  }
  return coding;
}

/** Relative times ("5 minutes ago") in a kept answer are never older than this. */
const MAX_AGE_MS = 30_000;
const OUTSIDE_CHECK_MS = 100;
/** Answers kept at once; past it, the oldest short one goes first (`leastWorthKeeping`). */
export const KEPT_ANSWERS = 64;

interface Slot {
  /**
   * The content it was made for: this connection's changes but the counters', the
   * counters' own, and the other processes' version.
   */
  changes: number;
  counters: number;
  outside: number;
  builtAt: number;
  /** Set once the answer and its forms are made. */
  ready: JsonAnswer | null;
  pending: Promise<JsonAnswer>;
}

/**
 * Keyed by endpoint. An entry holds while the database is unchanged: no change made
 * through this connection (total_changes, so every write counts, whatever its route) nor by
 * another process (data_version), and for MAX_AGE_MS at most. Counter writes (`counting`)
 * are the exception: fans count views all the time, so an entry outlives them by
 * `counterLagMs` rather than being built again for each.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Slot>();
  private readonly changes;
  private readonly outsideChanges;
  private outside = { version: 0, checkedAt: -Infinity };
  /** The part of total_changes that counter writes made. */
  private counterChanges = 0;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
    private readonly capacity = KEPT_ANSWERS,
    /** How long an answer may show counters older than the database's. */
    private readonly counterLagMs = 0,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.outsideChanges = db.prepare('PRAGMA data_version').pluck();
  }

  /** Runs a counter write (synchronous, as the driver is): kept answers may show it late. */
  counting<T>(write: () => T): T {
    const before = this.changes.get() as number;
    try {
      return write();
    } finally {
      this.counterChanges += (this.changes.get() as number) - before;
    }
  }

  /**
   * Another process's writes are looked for at most every OUTSIDE_CHECK_MS: the check costs
   * thirty times this connection's own count.
   */
  private outsideVersion(at: number): number {
    if (at - this.outside.checkedAt >= OUTSIDE_CHECK_MS)
      this.outside = { version: this.outsideChanges.get() as number, checkedAt: at };
    return this.outside.version;
  }

  /**
   * The answer kept under `key`, at once when it is made for the content as it is now;
   * otherwise the one being made for it, which every request asking meanwhile shares.
   * `build` reads the content before its first await, so what it gives is no older than the
   * moment it was called.
   */
  get(
    key: string,
    build: () => Promise<{ status: number; body: unknown }>,
  ): JsonAnswer | Promise<JsonAnswer> {
    const at = this.now();
    const counters = this.counterChanges;
    const changes = (this.changes.get() as number) - counters;
    const outside = this.outsideVersion(at);
    const slot = this.kept.get(key);
    if (slot?.changes === changes && slot.outside === outside) {
      const age = at - slot.builtAt;
      if (!slot.ready) return slot.pending;
      if (age < MAX_AGE_MS && (slot.counters === counters || age < this.counterLagMs)) return slot.ready;
    }
    return this.start(key, { changes, counters, outside, builtAt: at }, build);
  }

  private start(
    key: string,
    version: Pick<Slot, 'changes' | 'counters' | 'outside' | 'builtAt'>,
    build: () => Promise<{ status: number; body: unknown }>,
  ) {
    const slot: Slot = {
      ...version,
      ready: null,
      pending: build().then(({ status, body }) => JsonAnswer.whole(status, JSON.stringify(body))),
    };
    this.kept.delete(key);
    this.kept.set(key, slot);
    if (this.kept.size > this.capacity) this.kept.delete(this.leastWorthKeeping());
    const settle = (answer: JsonAnswer | null) => {
      if (this.kept.get(key) !== slot) return;
      // Only whole answers are kept: a refusal (a busy database) or a failure is asked for again.
      if (answer?.status === 200) slot.ready = answer;
      else this.kept.delete(key);
    };
    slot.pending.then(settle, () => settle(null));
    return slot.pending;
  }

  /**
   * The oldest short answer, else the oldest: short ones cost little to build again, so
   * requests for ids that hold nothing never push out the answers worth keeping.
   */
  private leastWorthKeeping(): string {
    for (const [key, slot] of this.kept) if (slot.ready && !slot.ready.compressed) return key;
    return this.kept.keys().next().value!;
  }
}
