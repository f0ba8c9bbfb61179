import type { KeyValueStorage } from '@/platform/preferences';

/** A storage kept in a Map; `raw` shows exactly what would be on disk. */
export class MemoryStorage implements KeyValueStorage {
  readonly raw = new Map<string, string>();

  async load(keys?: readonly string[]): Promise<[string, string][]> {
    const all = [...this.raw.entries()];
    return keys ? all.filter(([k]) => keys.includes(k)) : all;
  }

  async set(key: string, raw: string): Promise<void> {
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
