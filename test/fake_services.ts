import { DEFAULT_SETTINGS, type Settings } from '../src/config/settings';
import { Preferences } from '../src/platform/preferences';
import type { OS, Services } from '../src/state/services';
import { FakeBackend } from './fake_backend';
import { MemoryStorage } from './memory_storage';

export interface FakeServices extends Services {
  http: FakeBackend;
  /** What the preference store has written, as it would be on disk. */
  storage: { plain: MemoryStorage; secure: MemoryStorage };
  /** The opened store, for arranging and checking stored values directly. */
  store: Preferences;
}

export function fakeServices(
  options: { os?: OS; settings?: Partial<Settings>; backend?: FakeBackend } = {},
): FakeServices {
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const storage = { plain: new MemoryStorage(), secure: new MemoryStorage() };
  const store = new Preferences(storage); // empty storage: nothing to load
  return {
    os: options.os ?? 'android',
    settings,
    http: options.backend ?? new FakeBackend(settings),
    storage,
    store,
    preferences: async () => store,
  };
}
