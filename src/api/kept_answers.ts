import type { AnswerStorage } from '@/platform/answer_storage';
import type { Logger } from '@/platform/log';

/** 10 MB of answer text in all, counted as the UTF-16 code units a JavaScript string holds (2 bytes each). */
export const KEPT_LIMIT = 10 * 1024 * 1024;

/** The storage key of the index; no answer's key is this (theirs begin with "https://"). */
export const INDEX_KEY = 'index';

/** A kept answer: its text and when it had arrived (ms since the epoch). */
export interface Kept {
  text: string;
  at: number;
}

interface Entry {
  key: string;
  at: number;
  /** The text's size as counted against the limit. */
  size: number;
}

const sizeOf = (text: string) => text.length * 2;

function readIndex(raw: string | null): Entry[] {
  if (!raw) return [];
  try {
    const json: unknown = JSON.parse(raw);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (e): e is Entry =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.key === 'string' &&
        e.key !== INDEX_KEY &&
        Number.isFinite(e.at) &&
        Number.isFinite(e.size),
    );
  } catch {
    return [];
  }
}

/**
 * The last good answer of each read, kept to be shown when the network is gone. At most
 * `limit` in all, the least recently used (kept or read) leaving first; the index, in
 * that order, is stored beside the answers so the bound and the order outlive the run.
 * Every change goes to the storage in the background, one after another: a read never
 * waits for a write and never fails for one.
 */
export class KeptAnswers {
  /** Least recently used first. */
  private entries: Entry[] = [];
  private readonly loaded: Promise<void>;
  private queue: Promise<void>;
  private failureLogged = false;
  /** Texts kept but maybe not yet in the storage, so a read right after finds them. */
  private readonly pending = new Map<string, string>();

  constructor(
    private readonly storage: AnswerStorage,
    private readonly logger: Logger,
    private readonly limit = KEPT_LIMIT,
  ) {
    this.loaded = this.load();
    this.queue = this.loaded;
  }

  private async load(): Promise<void> {
    try {
      const [raw, stored] = await Promise.all([this.storage.read(INDEX_KEY), this.storage.keys()]);
      this.entries = readIndex(raw);
      // Texts written when the index was not (the app stopped in between) are orphans.
      const indexed = new Set(this.entries.map((e) => e.key));
      for (const key of stored) if (key !== INDEX_KEY && !indexed.has(key)) await this.storage.remove(key);
    } catch (e) {
      this.failed(e);
    }
  }

  private failed(e: unknown): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.logger.log('kept answers: storage failed,', e instanceof Error ? e.message : String(e));
  }

  /** Runs storage work after what came before it; a failure is logged and stops nothing after it. */
  private later(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch((e: unknown) => this.failed(e));
  }

  private saveIndex(): void {
    const index = JSON.stringify(this.entries);
    this.later(() => this.storage.write(INDEX_KEY, index));
  }

  /** Keeps `text` as the answer of `key`, arrived at `at`; in the background. */
  keep(key: string, text: string, at: number): void {
    const size = sizeOf(text);
    void this.loaded.then(() => {
      this.entries = this.entries.filter((e) => e.key !== key);
      if (size > this.limit) {
        this.later(() => this.storage.remove(key));
      } else {
        this.entries.push({ key, at, size });
        this.pending.set(key, text);
        this.later(async () => {
          try {
            await this.storage.write(key, text);
          } finally {
            if (this.pending.get(key) === text) this.pending.delete(key);
          }
        });
      }
      let total = this.entries.reduce((sum, e) => sum + e.size, 0);
      while (total > this.limit) {
        const [oldest] = this.entries.splice(0, 1);
        total -= oldest!.size;
        this.later(() => this.storage.remove(oldest!.key));
      }
      this.saveIndex();
    });
  }

  /** The kept answer of `key`, now the most recently used; null when there is none or it cannot be read. */
  async get(key: string): Promise<Kept | null> {
    await this.loaded;
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return null;
    let text = this.pending.get(key) ?? null;
    try {
      text ??= await this.storage.read(key);
    } catch (e) {
      this.failed(e);
      return null;
    }
    if (text === null) {
      this.drop(key);
      return null;
    }
    if (this.entries.includes(entry)) {
      this.entries = [...this.entries.filter((e) => e !== entry), entry];
      this.saveIndex();
    }
    return { text, at: entry.at };
  }

  /** Forgets the answer of `key`; in the background. */
  drop(key: string): void {
    void this.remove((k) => k === key);
  }

  /** Forgets every answer whose key `belongs` says; resolves once the storage has it. */
  async remove(belongs: (key: string) => boolean): Promise<void> {
    await this.loaded;
    const gone = this.entries.filter((e) => belongs(e.key));
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !belongs(e.key));
    for (const { key } of gone) {
      this.pending.delete(key);
      this.later(() => this.storage.remove(key));
    }
    this.saveIndex();
    await this.settled();
  }

  /** Resolves when every change made so far is in the storage (or has failed and been logged). */
  settled(): Promise<void> {
    // After the load, so the changes waiting for it have joined the queue.
    return this.loaded.then(() => this.queue);
  }

  /** The kept keys, least recently used first. */
  async keys(): Promise<string[]> {
    await this.loaded;
    return this.entries.map((e) => e.key);
  }
}

/**
 * Whether a kept answer is the signed-in fan's own: a read of a user endpoint or one that
 * names the user, a key or a token in its query. The app's reads today are all public, so
 * this finds nothing yet; sign-out still clears by it, for the first read that does.
 */
export function isFansAnswer(key: string): boolean {
  const [path = '', query = ''] = key.split('?');
  if (/\/api\/user\//.test(path)) return true;
  return query.split('&').some((pair) => /^(user|key|token|salt)=/i.test(pair));
}
