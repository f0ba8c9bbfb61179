/*
 * Checks how the `app/config/` answer turns into stored settings and the map handed back to the
 * caller. A test scripts the reply, runs `loadConfiguration` or `configurationOfRun`, and then
 * looks at the store, the log and the number of requests. A usable answer fills each ad setting,
 * with defaults where names are missing; an unusable one writes nothing and gives null. The read
 * is also remembered per services object, so its tests compare promises and request counts.
 */
import { fakeServices, type FakeServices } from '../../test/fake_services';
import {
  AD_SETTINGS,
  type Branding,
  CONFIG_TIMEOUT_MS,
  configurationOfRun,
  loadConfiguration,
} from './configuration';

/**
 * The fallback for branding names the answer leaves out. It has no APP_STAR, whose default is the
 * text "null" instead.
 */
const BRANDING: Branding = {
  APP_NAME: 'Kickora FC',
  APP_SUB_NAME: 'The official club app',
  APP_LOGO: 'https://x/logo.png',
  APP_SPONSORS: 'https://x/sp.png',
};

/**
 * Takes pairs instead of an object so that a test can send the same name twice and in a set order.
 */
function configAnswer(values: [string, unknown][]) {
  return { values: values.map(([name, value]) => ({ name, value })) };
}

/** One read over `config`, its writes on disk before it returns. */
async function load(config: unknown = configAnswer([]), services: FakeServices = fakeServices()) {
  // Callers pass their own services when the store must hold something, or be spied on, before the
  // read.
  services.http.json('app/config/', config);
  const values = await loadConfiguration(services, BRANDING);
  await services.store.reload();
  return { services, values };
}

describe('what a read stores', () => {
  test('missing names store their defaults: "null" texts, 0 integers, unchanged branding', async () => {
    const { services, values } = await load();
    expect(services.store.getInt('android_ads_native_item')).toBe(0);
    expect(services.store.getInt('ios_ads_interstitial_click')).toBe(0);
    expect(services.store.getString('android_ads_banner_applovin_id')).toBe('null');
    expect(services.store.getString('app_name')).toBe('Kickora FC');
    expect(services.store.getString('app_star')).toBe('null');
    // Even an empty answer writes every ad key, so readers of the store find a value for each.
    expect(AD_SETTINGS.every(([, key]) => services.store.containsKey(key))).toBe(true);
    // Guards the size of the table: adding or dropping a setting means changing this number too.
    expect(AD_SETTINGS).toHaveLength(34);
    expect(values?.get('APP_NAME')).toBe('Kickora FC');
  });

  test('every name goes to its key; a later duplicate wins; unknown names are ignored', async () => {
    const { services } = await load(
      configAnswer([
        ['ADMIN_ANDROID_INTERSTITIAL_CLICKS', 5],
        ['ADMIN_ANDROID_INTERSTITIAL_CLICKS', 2],
        ['ADMIN_AD_APP_LOVIN_IOS_SDK_ID', 'sdk-ios'],
        ['ADMIN_AD_APP_LOVIN_INTERSTITIA_ID', 'inter-android'],
        ['SOMETHING_ELSE', 'x'],
      ]),
    );
    // The entries are applied in order, so 5 is replaced by 2. Names do not follow their keys by a
    // pattern: ADMIN_AD_APP_LOVIN_INTERSTITIA_ID names no platform and lands in the Android key.
    expect(services.store.getInt('android_ads_interstitial_click')).toBe(2);
    expect(services.store.getString('ios_applovin_app_id')).toBe('sdk-ios');
    expect(services.store.getString('android_ads_interstitial_applovin_id')).toBe('inter-android');
    expect(services.store.containsKey('SOMETHING_ELSE')).toBe(false);
  });

  test('the answer’s branding is stored and given back; APP_STAR is written only when it differs', async () => {
    const services = fakeServices();
    void services.store.setString('app_star', 'https://x/star.png');
    await services.store.reload();
    // The spy is set after the star has been stored, so the seeding write is not among the
    // recorded calls.
    const writes = jest.spyOn(services.storage.plain, 'set');
    const { values } = await load(
      configAnswer([
        ['APP_NAME', 'Kickora'],
        ['APP_SUB_NAME', ''],
        ['APP_STAR', 'https://x/star.png'],
      ]),
      services,
    );
    // An empty text in the answer is a real value and is kept; only the absent APP_LOGO falls back
    // to `BRANDING`.
    expect(['APP_NAME', 'APP_SUB_NAME', 'APP_LOGO'].map((name) => values?.get(name))).toEqual([
      'Kickora',
      '',
      'https://x/logo.png',
    ]);
    expect([services.store.getString('app_name'), services.store.getString('app_sub_name')]).toEqual([
      'Kickora',
      '',
    ]);
    expect(writes.mock.calls.map(([key]) => key)).not.toContain('app_star');
  });
});

describe('a read that is not used stores nothing and gives null', () => {
  // Values are not converted: '3' is refused for an integer. 1e20 is a whole number and still too
  // large, and it comes after good entries, so the whole answer has to be checked before the first
  // write.
  test.each<[string, unknown]>([
    ['a text where an integer is expected', [['ADMIN_ANDROID_NATIVE_ITEM', '3']]],
    ['an integer where a text is expected', [['APP_NAME', 7]]],
    ['a null value', [['ADMIN_IOS_BANNER_TYPE', null]]],
    ['a fraction', [['ADMIN_IOS_NATIVE_ITEM', 2.5]]],
    [
      'an integer beyond what the store keeps, after good values',
      [
        ['APP_NAME', 'Fresh name'],
        ['ADMIN_ANDROID_INTERSTITIAL_CLICKS', 3],
        ['ADMIN_IOS_NATIVE_ITEM', 1e20],
      ],
    ],
  ])('%s', async (_case, values) => {
    // Each case starts with a valid APP_NAME, so an empty storage proves that good entries are
    // held back along with the bad one.
    const { services, values: read } = await load(
      configAnswer([['APP_NAME', 'New name'], ...(values as [string, unknown][])]),
    );
    expect([read, services.storage.plain.raw.size]).toEqual([null, 0]);
    expect(services.logged).toContain('configuration not used: shape');
  });

  // The log names the stage that failed. Status 500 counts as "transport", while 503 is reported
  // as "status".
  test.each<[string, object, string]>([
    ['a failed request', { status: 500, body: '' }, 'transport'],
    ['an error status', { status: 503, body: '' }, 'status'],
    ['a body that is not JSON', { malformed: true }, 'not json'],
  ])('%s', async (_case, reply, reason) => {
    const services = fakeServices();
    services.http.on('app/config/', reply as never);
    const read = await loadConfiguration(services, BRANDING);
    await services.store.reload();
    expect([read, services.storage.plain.raw.size]).toEqual([null, 0]);
    expect(services.logged).toContain(`configuration not used: ${reason}`);
  });

  describe('a request that hangs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The shorter limit wins: with no request time-out given, `CONFIG_TIMEOUT_MS` applies; with
    // 2000 the read ends at 2000.
    test.each<[string, number | undefined, number]>([
      ['is given up after 6 s', undefined, CONFIG_TIMEOUT_MS],
      ['is given up at a shorter request time-out', 2000, 2000],
    ])('%s', async (_case, requestTimeoutMs, givenUpAt) => {
      const services = fakeServices(requestTimeoutMs ? { settings: { requestTimeoutMs } } : {});
      services.http.json('app/config/', { values: [] });
      services.http.hold('app/config/'); // never released
      void services.store.setString('app_name', 'Stored name');
      // A marker other than null, because null is itself the result of a read that was given up.
      let read: unknown = 'pending';
      void loadConfiguration(services, BRANDING).then((values) => (read = values));
      // The two steps bracket the limit: for 2000 the clock stands at 1990, still pending, and
      // then at 2010, given up.
      await jest.advanceTimersByTimeAsync(givenUpAt - 10);
      expect(read).toBe('pending');
      await jest.advanceTimersByTimeAsync(20);
      expect(read).toBeNull();
      expect(services.store.getString('app_name')).toBe('Stored name');
      expect(services.logged).toEqual(
        expect.arrayContaining([
          'request failed (transport 500): app/config/ ',
          'configuration not used: transport',
        ]),
      );
    });
  });
});

describe('the read of the run', () => {
  test('with none made, one is made now; later asks take it', async () => {
    const services = fakeServices();
    services.http.json('app/config/', configAnswer([['APP_NAME', 'Riverside FC']]));
    const first = await configurationOfRun(services, BRANDING);
    const again = await configurationOfRun(services, BRANDING);
    // The second ask gets the remembered result, so only one request goes out.
    expect([first?.get('APP_NAME'), again]).toEqual(['Riverside FC', first]);
    expect(services.http.requestsTo('app/config/')).toHaveLength(1);
  });

  test('one made before, failed or not, is the one taken, even while it is on its way', async () => {
    const services = fakeServices();
    services.http.on('app/config/', { status: 500, body: '' });
    const held = services.http.hold('app/config/');
    const made = loadConfiguration(services, BRANDING);
    const taken = configurationOfRun(services, BRANDING);
    held.release();
    // A failed read is remembered like a good one: the later ask gets its null and does not try
    // again.
    expect(await taken).toBeNull();
    // The very same promise must come back, so `configurationOfRun` cannot be an async function,
    // which would wrap it in a new one.
    expect(taken).toBe(made);
    expect(services.http.requestsTo('app/config/')).toHaveLength(1);
  });

  // The read is remembered by services object, not once for the module, so one run's result does
  // not reach another.
  test('another run’s services make their own read', async () => {
    const [one, other] = [fakeServices(), fakeServices()];
    for (const services of [one, other]) services.http.json('app/config/', configAnswer([]));
    await loadConfiguration(one, BRANDING);
    await configurationOfRun(other, BRANDING);
    expect([one, other].map((s) => s.http.requestsTo('app/config/').length)).toEqual([1, 1]);
  });
});
