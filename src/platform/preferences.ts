import type { Logger } from './log';

/** Raw text storage behind the preference store. */
export interface KeyValueStorage {
  /** Every stored pair, or only those of `keys` for storages that cannot list their keys. */
  load(keys?: readonly string[]): Promise<[string, string][]>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferenceStorages {
  plain: KeyValueStorage;
  /** Keeps the credential keys; null where the platform has no secure storage. */
  secure: KeyValueStorage | null;
}

/** Account secrets: held by the secure storage where there is one, never by the plain one. */
export const CREDENTIAL_KEYS: readonly string[] = ['TOKEN_USER', 'SALT_USER'];

type Stored =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'text'; v: string }
  | { t: 'texts'; v: string[] };

function parse(raw: string): Stored | null {
  try {
    const s = JSON.parse(raw) as { t?: unknown; v?: unknown };
    switch (s.t) {
      case 'bool':
        return typeof s.v === 'boolean' ? { t: 'bool', v: s.v } : null;
      case 'int':
        return typeof s.v === 'number' && Number.isSafeInteger(s.v) ? { t: 'int', v: s.v } : null;
      case 'text':
        return typeof s.v === 'string' ? { t: 'text', v: s.v } : null;
      case 'texts':
        return Array.isArray(s.v) && s.v.every((x) => typeof x === 'string')
          ? { t: 'texts', v: s.v as string[] }
          : null;
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/**
 * Typed key-value store. Reads come from memory, so they see every write at once;
 * writes reach storage in the background, one after another, in the order made.
 * Each value is kept with its type, so an integer stays an integer after a restart.
 */
export class Preferences {
  private values = new Map<string, Stored>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storages: PreferenceStorages,
    private readonly logger: Logger,
  ) {}

  /** A store over the given storages, loaded and ready to read. */
  static async open(storages: PreferenceStorages, logger: Logger): Promise<Preferences> {
    const store = new Preferences(storages, logger);
    await store.load();
    return store;
  }

  getBool(key: string): boolean | null {
    const s = this.values.get(key);
    return s?.t === 'bool' ? s.v : null;
  }

  getInt(key: string): number | null {
    const s = this.values.get(key);
    return s?.t === 'int' ? s.v : null;
  }

  getString(key: string): string | null {
    const s = this.values.get(key);
    return s?.t === 'text' ? s.v : null;
  }

  getStringList(key: string): string[] | null {
    const s = this.values.get(key);
    return s?.t === 'texts' ? [...s.v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.put(key, { t: 'int', v: value });
  }

  /**
   * `quoted` may carry `JSON.stringify(value)` when the caller has it at hand (a long
   * list made of parts it keeps quoted), so the text is not encoded a second time.
   */
  setString(key: string, value: string, quoted?: string): Promise<boolean> {
    return this.put(
      key,
      { t: 'text', v: value },
      quoted === undefined ? undefined : `{"t":"text","v":${quoted}}`,
    );
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'texts', v: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.storageFor(key).remove(key));
  }

  /** Waits for the writes made so far, then reads everything again from storage. */
  async reload(): Promise<void> {
    await this.writes;
    await this.load();
  }

  private put(key: string, value: Stored, raw = JSON.stringify(value)): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.storageFor(key).set(key, raw));
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(write).then(
      () => true,
      (e: unknown) => {
        this.logger.log('preferences: write failed', e instanceof Error ? e.message : e);
        return false;
      },
    );
    this.writes = done;
    return done;
  }

  private storageFor(key: string): KeyValueStorage {
    return this.storages.secure && CREDENTIAL_KEYS.includes(key) ? this.storages.secure : this.storages.plain;
  }

  private async load(): Promise<void> {
    const { plain, secure } = this.storages;
    let pairs = await plain.load();
    if (secure) {
      pairs = pairs.filter(([key]) => !CREDENTIAL_KEYS.includes(key));
      pairs.push(...(await secure.load(CREDENTIAL_KEYS)));
    }
    const values = new Map<string, Stored>();
    for (const [key, raw] of pairs) {
      const value = parse(raw);
      if (value) values.set(key, value);
    }
    this.values = values;
  }
}
