/*
 * Checks the typed preference store over in-memory storages, then over the real AsyncStorage
 * adapter. A test writes through one store, waits for its queued writes, and opens a second store
 * on the same storages to see what a restart would find. Some tests put raw text straight into a
 * storage to play the part of older or damaged data. The logger is renewed before each test, so
 * its lines belong to that test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LogLines } from '../../test/log_lines';
import { MemoryStorage } from '../../test/memory_storage';
import { asyncStorage } from './async_storage';
import { Preferences } from './preferences';

let logger = new LogLines();
beforeEach(() => (logger = new LogLines()));

async function restart(store: Preferences, storages: { plain: MemoryStorage; secure: MemoryStorage | null }) {
  // Opening the second store without this wait could read the storages before the queued writes
  // had landed.
  await store.reload(); // waits for the background writes
  return Preferences.open(storages, logger);
}

describe('Preferences', () => {
  let storages: { plain: MemoryStorage; secure: MemoryStorage };
  let store: Preferences;

  beforeEach(async () => {
    // Both storages are kept in a variable so that a test can look at their raw contents or open
    // another store on them.
    storages = { plain: new MemoryStorage(), secure: new MemoryStorage() };
    store = await Preferences.open(storages, logger);
  });

  test('an absent key reads null with every getter', () => {
    expect(store.getBool('x')).toBeNull();
    expect(store.getInt('x')).toBeNull();
    expect(store.getString('x')).toBeNull();
    expect(store.getStringList('x')).toBeNull();
    expect(store.containsKey('x')).toBe(false);
  });

  test('reads see a write at once, before it reaches storage', () => {
    // Nothing is awaited up to the end of the test: `put` fills the in-memory map before it queues
    // the write.
    void store.setInt('ads_native_item', 3);
    expect(store.getInt('ads_native_item')).toBe(3);
    expect(store.containsKey('ads_native_item')).toBe(true);
  });

  test('every type keeps its type across a restart', async () => {
    void store.setBool('THEMESTATUS', true);
    void store.setInt('ID_USER', 42);
    // Zero, the empty text and the empty list are real values; a truthiness check in the getters
    // would turn them into null.
    void store.setInt('zero', 0);
    void store.setString('app_name', 'Kickora FC');
    void store.setString('empty', '');
    void store.setString('numeric_text', '42');
    void store.setStringList('voted_question', ['3', '7']);
    void store.setStringList('none', []);
    const again = await restart(store, storages);
    expect(again.getBool('THEMESTATUS')).toBe(true);
    expect(again.getInt('ID_USER')).toBe(42);
    expect(again.getInt('zero')).toBe(0);
    expect(again.getString('app_name')).toBe('Kickora FC');
    expect(again.getString('empty')).toBe('');
    expect(again.getString('numeric_text')).toBe('42');
    // The stored type decides, not the look of the text: '42' was saved as `text`, so `getInt`
    // finds no integer.
    expect(again.getInt('numeric_text')).toBeNull();
    expect(again.getStringList('voted_question')).toEqual(['3', '7']);
    expect(again.getStringList('none')).toEqual([]);
  });

  test('a value read with another type is absent for that reader', () => {
    void store.setString('ads_native_item', '3');
    expect(store.getInt('ads_native_item')).toBeNull();
    expect(store.getBool('ads_native_item')).toBeNull();
  });

  test('a returned list is a copy', () => {
    void store.setStringList('voted_question', ['1']);
    // Pushing to the returned array must not change the store's own; otherwise memory would differ
    // from what was written.
    store.getStringList('voted_question')!.push('2');
    expect(store.getStringList('voted_question')).toEqual(['1']);
  });

  test('setInt refuses a number that is not an integer', () => {
    // The check throws at once instead of rejecting, so the call is wrapped in a function, and
    // nothing is stored or queued.
    expect(() => store.setInt('n', 1.5)).toThrow(TypeError);
  });

  test('remove takes the key out of memory and storage', async () => {
    void store.setString('NAME_USER', 'Ada');
    void store.remove('NAME_USER');
    expect(store.containsKey('NAME_USER')).toBe(false);
    const again = await restart(store, storages);
    expect(again.getString('NAME_USER')).toBeNull();
    // The set and the remove are queued in that order, so the key ends up absent. Run the other
    // way round, the value would return on restart.
    expect(storages.plain.raw.size).toBe(0);
  });

  test('writes reach storage in the order they were made', async () => {
    // Twenty writes to one key are queued without waiting. They run one after another, so the
    // last, 19, is what storage keeps.
    for (let i = 0; i < 20; i++) void store.setInt('ads_interstitial_click_steps', i);
    const again = await restart(store, storages);
    expect(again.getInt('ads_interstitial_click_steps')).toBe(19);
  });

  test('credentials live in the secure storage, never in the plain one', async () => {
    void store.setString('TOKEN_USER', 'tok-secret');
    void store.setString('SALT_USER', 'salt-secret');
    void store.setInt('ID_USER', 7);
    await store.reload();
    // Keys and values are joined into one text, so a leaked credential shows up under whichever
    // key it was saved.
    const plainText = [...storages.plain.raw.entries()].join('\n');
    expect(plainText).not.toMatch(/secret|TOKEN_USER|SALT_USER/);
    expect([...storages.secure.raw.keys()].sort()).toEqual(['SALT_USER', 'TOKEN_USER']);
    // `reload` has replaced the in-memory map by now, so this value was read back from the secure
    // storage.
    expect(store.getString('TOKEN_USER')).toBe('tok-secret');
    const again = await Preferences.open(storages, logger);
    expect(again.getString('TOKEN_USER')).toBe('tok-secret');
    void again.remove('TOKEN_USER');
    await again.reload();
    expect(storages.secure.raw.has('TOKEN_USER')).toBe(false);
  });

  test('a credential left in the plain storage is not trusted when a secure storage exists', async () => {
    // Written past the store in its own format: the value would parse, and is dropped only because
    // `load` filters credential keys out of the plain pairs.
    storages.plain.raw.set('TOKEN_USER', JSON.stringify({ t: 'text', v: 'stale' }));
    const again = await Preferences.open(storages, logger);
    expect(again.getString('TOKEN_USER')).toBeNull();
  });

  test('without a secure storage the credentials stay in the plain one', async () => {
    const plainOnly = { plain: new MemoryStorage(), secure: null };
    const webStore = await Preferences.open(plainOnly, logger);
    void webStore.setString('TOKEN_USER', 'tok');
    const again = await restart(webStore, plainOnly);
    expect(again.getString('TOKEN_USER')).toBe('tok');
  });

  test('unreadable stored values are ignored, not fatal', async () => {
    // Three ways to be unreadable: no JSON at all, an `int` with a fraction, and a `texts` list
    // holding a number. The valid `d` shows that one bad entry does not spoil the rest.
    storages.plain.raw.set('a', 'not json');
    storages.plain.raw.set('b', JSON.stringify({ t: 'int', v: 1.5 }));
    storages.plain.raw.set('c', JSON.stringify({ t: 'texts', v: [1] }));
    storages.plain.raw.set('d', JSON.stringify({ t: 'bool', v: true }));
    const again = await Preferences.open(storages, logger);
    expect(['a', 'b', 'c'].map((k) => again.containsKey(k))).toEqual([false, false, false]);
    expect(again.getBool('d')).toBe(true);
  });

  test('a failed write is reported as false and later writes still go through', async () => {
    const failing = new MemoryStorage();
    let fail = true;
    // Only `set` is replaced, so opening the store still loads normally.
    failing.set = async (key, raw) => {
      if (fail) throw new Error('disk full');
      failing.raw.set(key, raw);
    };
    const s = await Preferences.open({ plain: failing, secure: null }, logger);
    // The queue turns the rejection into false, which leaves it resolved and able to run the write
    // of `b`.
    await expect(s.setBool('a', true)).resolves.toBe(false);
    fail = false;
    await expect(s.setBool('b', true)).resolves.toBe(true);
    expect(failing.raw.has('b')).toBe(true);
    // The reason only: never the key or the value that was being written.
    expect(logger.lines).toEqual(['preferences: write failed disk full']);
  });
});

describe('AsyncStorage adapter', () => {
  // AsyncStorage is shared by the whole test file, unlike the memory storages, which are made
  // anew.
  beforeEach(() => AsyncStorage.clear());

  test('round-trips through AsyncStorage under its own namespace and ignores foreign keys', async () => {
    await AsyncStorage.setItem('someone.else', 'x');
    const store = await Preferences.open({ plain: asyncStorage, secure: null }, logger);
    void store.setStringList('voted_question', ['5']);
    void store.setBool('notification_news', true);
    await store.reload();
    const again = await Preferences.open({ plain: asyncStorage, secure: null }, logger);
    expect(again.getStringList('voted_question')).toEqual(['5']);
    expect(again.getBool('notification_news')).toBe(true);
    expect(again.containsKey('someone.else')).toBe(false);
    void again.remove('voted_question');
    await again.reload();
    // Looks for the name anywhere in the key, so the check does not depend on the adapter's
    // namespace.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('voted_question'))).toEqual([]);
  });
});
