import { asyncStorage } from './async_storage';
import type { PreferenceStorages } from './preferences';

// A browser has no secure storage: the web build keeps every key in localStorage.
export function appStorages(): PreferenceStorages {
  return { plain: asyncStorage, secure: null };
}
