/*
 * Stores preferences in AsyncStorage under a prefix added on every access and cut off on load, so
 * callers see bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './preferences';

// Keys are namespaced so the store never reads what another library left behind.
const PREFIX = 'kickora.prefs.';

export const asyncStorage: KeyValueStorage = {
  async load(keys) {
    const names = keys
      ? keys.map((k) => PREFIX + k)
      : (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(names);
    // A key with nothing stored is left out, not returned as null.
    return pairs.flatMap(([k, v]) => (v == null ? [] : [[k.slice(PREFIX.length), v] as [string, string]]));
  },
  set: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
