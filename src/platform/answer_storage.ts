import type { Logger } from './log';

/**
 * Where the last good answers of the reads stay between runs: texts by key. The keys are
 * the request layer's own (never an access key); what is kept and for how long is
 * `KeptAnswers`' business, not the storage's.
 */
export interface AnswerStorage {
  /** The text under `key`; null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Keeps nothing: a browser without IndexedDB (or one that refuses it) just has no kept answers. */
export const NO_ANSWER_STORAGE: AnswerStorage = {
  read: async () => null,
  write: async () => {},
  remove: async () => {},
  keys: async () => [],
};

const DATABASE = 'kept_answers';
const STORE = 'answers';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's IndexedDB, one object store of texts; the database opens on first use. */
export function createAnswerStorage(logger: Logger): AnswerStorage {
  const factory: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return NO_ANSWER_STORAGE;
  let opened: Promise<IDBDatabase | null> | null = null;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((e: unknown) => {
      // Private windows and some embedded browsers refuse it: the app runs without kept answers.
      logger.log('kept answers: no IndexedDB,', e instanceof Error ? e.message : String(e));
      return null;
    }));
  async function inStore<T>(
    mode: IDBTransactionMode,
    fallback: T,
    act: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await database();
    if (!db) return fallback;
    return (await done(act(db.transaction(STORE, mode).objectStore(STORE)))) as T;
  }
  return {
    read: async (key) => {
      const text = await inStore<unknown>('readonly', null, (s) => s.get(key));
      return typeof text === 'string' ? text : null;
    },
    write: (key, text) => inStore('readwrite', undefined, (s) => s.put(text, key)),
    remove: (key) => inStore('readwrite', undefined, (s) => s.delete(key)),
    keys: async () =>
      (await inStore<IDBValidKey[]>('readonly', [], (s) => s.getAllKeys())).filter(
        (k): k is string => typeof k === 'string',
      ),
  };
}
