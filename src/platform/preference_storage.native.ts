/*
 * Gives the preference store its two device storages: AsyncStorage for plain keys and SecureStore
 * for credentials.
 */
import * as SecureStore from 'expo-secure-store';

import { asyncStorage } from './async_storage';
import type { KeyValueStorage, PreferenceStorages } from './preferences';

const secureStorage: KeyValueStorage = {
  // Keys are read one by one and absent ones left out; without `keys` the result is empty.
  async load(keys = []) {
    const pairs: [string, string][] = [];
    for (const key of keys) {
      const raw = await SecureStore.getItemAsync(key);
      if (raw != null) pairs.push([key, raw]);
    }
    return pairs;
  },
  set: (key, raw) => SecureStore.setItemAsync(key, raw),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export function appStorages(): PreferenceStorages {
  return { plain: asyncStorage, secure: secureStorage };
}
