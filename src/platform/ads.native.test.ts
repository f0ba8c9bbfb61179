/* eslint-disable @typescript-eslint/no-require-imports */
import { LogLines } from '../../test/log_lines';
import { settle } from '../../test/settle';
import type { AdsPlatform } from './ads';

/**
 * The part of the consent info that start() reads: canRequestAds decides whether anything follows
 * the form, status whether the user's choices are looked up.
 */
type Info = { status: string; canRequestAds: boolean };
/**
 * MAX is told of consent only when all three are exactly true; one false or a failed read counts
 * as refusal.
 */
type Choices = {
  storeAndAccessInformationOnDevice: boolean;
  createAPersonalisedAdsProfile: boolean;
  selectPersonalisedAds: boolean;
};

/** The three SDKs as one recording: every call the port makes, in order, and what each answers. */
const fresh = () => ({
  calls: [] as string[],
  /** The consent form's result; an Error makes it fail. */
  gathered: { status: 'OBTAINED', canRequestAds: true } as Info | Error,
  /** The last run's consent, read when the form fails; an Error makes that fail too. */
  stored: { status: 'UNKNOWN', canRequestAds: false } as Info | Error,
  choices: {
    storeAndAccessInformationOnDevice: true,
    createAPersonalisedAdsProfile: true,
    selectPersonalisedAds: true,
  } as Choices | Error,
  /** Null: the tracking question answers at once, "granted". */
  tracking: null as Promise<{ status: string }> | null,
  admobFails: false,
  maxFails: false,
});
/**
 * One object for the whole suite. The mocks read its fields when they are called, so a test may
 * set an answer before or after platformOn, but the object itself must stay the same.
 */
const sdk = fresh();
/**
 * An Error given as the answer becomes a rejection, and only when the mock is called, so a test
 * can set a failure as plain data.
 */
const reply = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * Points the SDKs' shared stand-ins (test/sdk_mocks.ts, loaded by jest.setup.ts) at the
 * recording. Each module registry makes them anew, so this runs after every reset.
 */
function recordSdks(): void {
  // Must be fetched after the reset: the port required next gets its SDKs from the same registry,
  // so mocks taken earlier would not be the ones it calls.
  const tracking = jest.requireMock<{ requestTrackingPermissionsAsync: jest.Mock }>(
    'expo-tracking-transparency',
  );
  tracking.requestTrackingPermissionsAsync.mockImplementation(() => {
    // Recorded before the answer exists, so a question still pending already shows in the calls.
    sdk.calls.push('tracking asked');
    return sdk.tracking ?? Promise.resolve({ status: 'granted' });
  });
  const admob = jest.requireMock<{
    default: () => { initialize: jest.Mock };
    AdsConsent: { gatherConsent: jest.Mock; getConsentInfo: jest.Mock; getUserChoices: jest.Mock };
  }>('react-native-google-mobile-ads');
  // The port calls the default export again for itself, so this reaches it only because both calls
  // give the same object.
  admob.default().initialize.mockImplementation(async () => {
    sdk.calls.push('AdMob started');
    if (sdk.admobFails) throw new Error('AdMob down');
    return [];
  });
  admob.AdsConsent.gatherConsent.mockImplementation(() => {
    sdk.calls.push('consent form');
    return reply(sdk.gathered);
  });
  // Neither this read nor the next is recorded, so the expected lists hold only the form, the
  // question, MAX's flags and the two starts.
  admob.AdsConsent.getConsentInfo.mockImplementation(() => reply(sdk.stored));
  admob.AdsConsent.getUserChoices.mockImplementation(() => reply(sdk.choices));
  const max = jest.requireMock<{
    default: { initialize: jest.Mock };
    Privacy: { setHasUserConsent: jest.Mock; setDoNotSell: jest.Mock };
  }>('react-native-applovin-max');
  max.default.initialize.mockImplementation(async (key: string) => {
    sdk.calls.push(`MAX started ${key}`);
    if (sdk.maxFails) throw new Error('MAX down');
    return {};
  });
  max.Privacy.setHasUserConsent.mockImplementation((v: boolean) => sdk.calls.push(`MAX consent ${v}`));
  max.Privacy.setDoNotSell.mockImplementation((v: boolean) => sdk.calls.push(`MAX do-not-sell ${v}`));
}

/**
 * The order matters: reset, set the system, prepare the mocks, and require the port last so that
 * it binds to the modules just prepared. A static import of the port would keep the mocks of an
 * older registry.
 */
function platformOn(os: 'ios' | 'android'): { ads: AdsPlatform; logged: string[] } {
  jest.resetModules();
  require('react-native').Platform.OS = os;
  recordSdks();
  const logger = new LogLines();
  return { ads: require('./ads.native').createAdsPlatform(logger), logged: logger.lines };
}

// fresh() builds a new calls array and default answers, and copying them into the same object
// keeps the mocks' reference to it valid.
beforeEach(() => void Object.assign(sdk, fresh()));

describe('start-up order', () => {
  // The lists are compared whole, so an extra, missing or swapped call fails. Android's has no
  // question because the port returns before asking on anything but iOS.
  test.each([
    [
      'ios',
      [
        'consent form',
        'tracking asked',
        'MAX consent true',
        'MAX do-not-sell false',
        'AdMob started',
        'MAX started key',
      ],
    ],
    [
      'android',
      ['consent form', 'MAX consent true', 'MAX do-not-sell false', 'AdMob started', 'MAX started key'],
    ],
  ] as const)('%s: consent, the tracking question, then MAX’s flags and both networks', async (os, calls) => {
    const { ads } = platformOn(os);
    await expect(ads.start('key')).resolves.toBe(true);
    expect(sdk.calls).toEqual(calls);
  });

  test.each(['denied', 'granted'])('iOS: the networks wait for the tracking answer (%s)', async (status) => {
    // The promise's executor runs at once, so answer is the real resolver by the time the test
    // calls it; the empty function only gives it a value until then.
    let answer: (status: string) => void = () => {};
    sdk.tracking = new Promise((resolve) => (answer = (s) => resolve({ status: s })));
    const { ads, logged } = platformOn('ios');
    // Not awaited here: start() cannot finish until answer() is called, and awaiting it would hang
    // the test.
    const started = ads.start('key');
    await settle();
    // MAX's flags are missing too, since they are set only after the question is answered.
    expect(sdk.calls).toEqual(['consent form', 'tracking asked']);
    answer(status);
    await expect(started).resolves.toBe(true);
    expect(sdk.calls.slice(-2)).toEqual(['AdMob started', 'MAX started key']);
    expect(logged).toContain(`ads: tracking ${status}`);
  });

  // Rows hold functions so that the rejected promise is made inside its own test, not while the
  // table is built. The undefined answer fails when the port destructures status from it, inside
  // the same try as a rejection.
  test.each<[string, () => Promise<{ status: string }>, string]>([
    ['fails', () => Promise.reject(new Error('no')), 'Error: no'],
    ['answers nothing', () => Promise.resolve(undefined as never), 'TypeError'],
  ])('iOS: a tracking question that %s still starts the ads', async (_case, answer, logged) => {
    sdk.tracking = answer();
    const { ads, logged: lines } = platformOn('ios');
    await expect(ads.start('key')).resolves.toBe(true);
    expect(sdk.calls.slice(-2)).toEqual(['AdMob started', 'MAX started key']);
    // toMatch with a string looks for a substring, so the TypeError row does not depend on the
    // engine's wording after the name.
    expect(lines.find((l) => l.startsWith('ads: tracking'))).toMatch(
      `ads: tracking request failed ${logged}`,
    );
  });

  test('no SDK key: no consent form, no question, no network', async () => {
    const { ads, logged } = platformOn('ios');
    await expect(ads.start(null)).resolves.toBe(false);
    // The key is checked before the consent form, so a missing key leaves no call at all.
    expect(sdk.calls).toEqual([]);
    expect(logged).toEqual(['ads: no AppLovin SDK key stored, no ads']);
  });
});

describe('the consent gate', () => {
  test('a consent that does not allow ads starts nothing after the form, not even the tracking question', async () => {
    // The gate looks at canRequestAds alone; the status only ends up in the log line.
    sdk.gathered = { status: 'REQUIRED', canRequestAds: false };
    const { ads, logged } = platformOn('ios');
    await expect(ads.start('key')).resolves.toBe(false);
    expect(sdk.calls).toEqual(['consent form']);
    expect(logged).toEqual(['ads: consent does not allow ads REQUIRED']);
  });

  // With gathered failing, the stored info takes its place at the same gate. When that read fails
  // as well, the port goes on with null, which counts as not allowed.
  test.each<[string, Info | Error, boolean]>([
    ['an earlier answer that allows ads', { status: 'OBTAINED', canRequestAds: true }, true],
    ['an earlier answer that does not', { status: 'REQUIRED', canRequestAds: false }, false],
    ['no earlier answer readable', new Error('unavailable'), false],
  ])('a form that fails falls back on the last run’s answer: %s', async (_case, stored, starts) => {
    sdk.gathered = new Error('offline');
    sdk.stored = stored;
    const { ads, logged } = platformOn('android');
    await expect(ads.start('key')).resolves.toBe(starts);
    expect(sdk.calls.includes('MAX started key')).toBe(starts);
    // The form's failure is logged before the stored answer is read, so it comes first whatever
    // follows.
    expect(logged[0]).toBe('consent dialog failed Error: offline');
  });
});

describe('MAX is told what the fan answered, before it starts', () => {
  // The full consent; rows below switch off one purpose at a time to show that each is needed by
  // itself.
  const all = {
    storeAndAccessInformationOnDevice: true,
    createAPersonalisedAdsProfile: true,
    selectPersonalisedAds: true,
  };
  // The last column is the consent flag expected. An undefined answer throws when its first
  // purpose is read and so ends as refused, while UNKNOWN still reads the choices, because only
  // NOT_REQUIRED skips them.
  test.each<[string, string, Choices | Error, boolean]>([
    ['consent given', 'OBTAINED', all, true],
    [
      'refused outright',
      'OBTAINED',
      {
        ...all,
        storeAndAccessInformationOnDevice: false,
        createAPersonalisedAdsProfile: false,
        selectPersonalisedAds: false,
      },
      false,
    ],
    ['no ads profile', 'OBTAINED', { ...all, createAPersonalisedAdsProfile: false }, false],
    ['no personalised choice', 'OBTAINED', { ...all, selectPersonalisedAds: false }, false],
    ['nothing stored on the device', 'OBTAINED', { ...all, storeAndAccessInformationOnDevice: false }, false],
    ['choices unreadable', 'OBTAINED', new Error('no TC string'), false],
    ['choices that are no answer', 'OBTAINED', undefined as never, false],
    ['an earlier run’s answer', 'UNKNOWN', all, true],
    // Where no form is needed the choices are not read at all.
    ['not required here', 'NOT_REQUIRED', new Error('never read'), true],
  ])('%s', async (_case, status, choices, consent) => {
    sdk.gathered = { status, canRequestAds: true };
    sdk.choices = choices;
    const { ads } = platformOn('android');
    await ads.start('key');
    // slice(1) drops the consent form. With one purpose off, the rest reads consent false,
    // do-not-sell true, then the two starts: the flags are opposites and come before either
    // network.
    expect(sdk.calls.slice(1)).toEqual([
      `MAX consent ${consent}`,
      `MAX do-not-sell ${!consent}`,
      'AdMob started',
      'MAX started key',
    ]);
  });
});

describe('the networks', () => {
  // The port turns AdMob's rejection into a plain value and looks at it only after MAX has
  // started, so start() still resolves true.
  test('AdMob failing is logged and MAX still serves', async () => {
    sdk.admobFails = true;
    const { ads, logged } = platformOn('android');
    await expect(ads.start('key')).resolves.toBe(true);
    expect(logged).toContain('AdMob start-up failed Error: AdMob down');
  });

  // MAX's start is awaited with no catch around it, so its error reaches the caller instead of
  // becoming false, which stands for no key or no consent.
  test('MAX failing fails the start-up', async () => {
    sdk.maxFails = true;
    const { ads } = platformOn('android');
    await expect(ads.start('key')).rejects.toThrow('MAX down');
  });
});
