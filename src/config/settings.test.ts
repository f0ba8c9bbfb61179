/*
 * Feeds `readSettings` plain objects in place of the build's variables, so no expectation depends
 * on the environment the tests run in. A usable value replaces its default, an unusable one falls
 * back to it, and the Firebase values are taken together or not at all.
 */
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  test('with nothing given, every default applies', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.counterIdOffset).toBeGreaterThan(0);
  });

  test('a web build without a backend URL uses its own origin', () => {
    // The origin only fills in for a URL that was not given, with "/api/" appended; a given URL
    // wins over it.
    expect(readSettings({}, 'https://127.0.0.1:9443').backendBaseUrl).toBe('https://127.0.0.1:9443/api/');
    expect(readSettings({ backendBaseUrl: 'https://club.example/api/' }, 'https://x').backendBaseUrl).toBe(
      'https://club.example/api/',
    );
  });

  test('given values override the defaults', () => {
    const s = readSettings({
      firstAccessKey: 'AAA',
      secondAccessKey: 'BBB',
      counterIdOffset: '77',
      adsEnabled: 'false',
      defaultAppName: 'Other FC',
      defaultAppSubName: 'Sub',
      requestTimeoutMs: '250',
      storeUrl: 'https://apps.example/kickora',
    });
    expect(s).toMatchObject({
      firstAccessKey: 'AAA',
      secondAccessKey: 'BBB',
      counterIdOffset: 77,
      adsEnabled: false,
      defaultAppName: 'Other FC',
      defaultAppSubName: 'Sub',
      requestTimeoutMs: 250,
      storeUrl: 'https://apps.example/kickora',
    });
    // Only an https address without spaces is accepted as the store page, so another scheme gives
    // the default.
    expect(readSettings({ storeUrl: 'javascript:alert(1)' }).storeUrl).toBe(DEFAULT_SETTINGS.storeUrl);
  });

  // '0' and the long run of nines do pass the digits-only pattern; they are turned down
  // afterwards, one for not being above zero, the other for exceeding the safe integers.
  test.each(['0', '-5', '1.5', 'abc', '', '99999999999999999999'])(
    'an unusable number %j keeps the default',
    (text) => {
      const s = readSettings({ counterIdOffset: text, requestTimeoutMs: text });
      expect(s.counterIdOffset).toBe(DEFAULT_SETTINGS.counterIdOffset);
      expect(s.requestTimeoutMs).toBe(DEFAULT_SETTINGS.requestTimeoutMs);
    },
  );

  // 'maybe' is in neither list of words, so it reads as the default, which is true.
  test.each([
    ['0', false],
    ['off', false],
    ['TRUE', true],
    ['maybe', true],
  ])('adsEnabled %j reads as %p', (text, expected) => {
    expect(readSettings({ adsEnabled: text }).adsEnabled).toBe(expected);
  });

  test('a Firebase web project needs all four values; a partial one leaves the demo accounts', () => {
    const project = {
      firebaseApiKey: 'key',
      firebaseAuthDomain: 'club.firebaseapp.com',
      firebaseProjectId: 'club',
      firebaseAppId: '1:2:web:3',
    };
    expect(readSettings(project).firebaseWeb).toEqual({
      apiKey: 'key',
      authDomain: 'club.firebaseapp.com',
      projectId: 'club',
      appId: '1:2:web:3',
    });
    // A blank is trimmed to nothing and counts as missing, which makes the whole group null.
    expect(readSettings({ ...project, firebaseAppId: ' ' }).firebaseWeb).toBeNull();
  });
});
