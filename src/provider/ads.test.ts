/*
 * Exercises the ad settings, interstitial pacing, interstitial retry, start-up and list slots of
 * `Ads` against fake services. The usual path is to store platform-prefixed keys, call
 * `services.ads`, then compare what reached the fake ads platform (its loads, shows, starts and
 * call list) with the expected values. Keys have to be stored before the call that reads them,
 * because each request reads the settings afresh. Steps that `Ads` starts without awaiting are
 * given time with `settle()`, or with Jest's fake clock where pauses are measured.
 */
import { type FakeAds, fakeServices } from '../../test/fake_services';
import { settle } from '../../test/settle';
import { AdSettings, SlotRule } from './ads';

describe('AdSettings', () => {
  test.each([
    ['android', 'android_'],
    ['ios', 'ios_'],
    ['web', 'ios_'],
  ] as const)('%s reads the keys prefixed %s', async (os, prefix) => {
    const services = fakeServices({ os });
    void services.store.setInt(`${prefix}ads_interstitial_click`, 4);
    void services.store.setString(`${prefix}ads_banner_applovin_id`, 'banner-x');
    // The slot interval is stored only under the other platform's prefix, so the null expected for
    // `slotInterval` shows that there is no fallback between prefixes. For web that means
    // `android_ads_native_item` holds 9 and is not read.
    void services.store.setInt(`${prefix === 'ios_' ? 'android_' : 'ios_'}ads_native_item`, 9);
    const ads = new AdSettings(services.store, os);
    expect([ads.interstitialClicks, ads.bannerUnitId, ads.slotInterval]).toEqual([4, 'banner-x', null]);
    await expect(services.ads.banner()).resolves.toMatchObject({ unitId: 'banner-x', autoRefresh: true });
  });

  test('the pacing step is written without a prefix and the store reloaded', async () => {
    const services = fakeServices();
    const reload = jest.spyOn(services.store, 'reload');
    // The write itself is not awaited inside `storeInterstitialStep`; the promise awaited here is
    // the one of `reload()`.
    await new AdSettings(services.store, 'android').storeInterstitialStep(3);
    expect(services.store.getInt('ads_interstitial_click_steps')).toBe(3);
    expect(reload).toHaveBeenCalled();
  });
});

describe('interstitial pacing', () => {
  // The counter starts at 1 and an ad needs it to be 0 when the tap comes. With interval 2 the
  // taps leave it at 2, 0, then an ad and 1, so ads fall on taps 3, 6 and 9. With interval 0 or 1
  // the first tap already drops it to 0, so the ad comes on every second tap.
  test.each<[string, number | null, boolean, number[]]>([
    ['interval 2', 2, true, [3, 6, 9]],
    ['interval 0', 0, true, [2, 4, 6, 8]],
    ['interval 1', 1, true, [2, 4, 6, 8]],
    ['no stored interval counts as 0', null, true, [2, 4, 6, 8]],
    ['ads switched off', 2, false, []],
  ])('%s: interstitials on the taps listed', async (_case, interval, adsEnabled, adTaps) => {
    const services = fakeServices({ settings: { adsEnabled } });
    void services.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
    if (interval !== null) void services.store.setInt('android_ads_interstitial_click', interval);
    const pacing = services.ads.pacing();
    // Has to run before the first tap: until then the interval is null and counts as 0, which
    // would turn the "interval 2" row into an ad on every second tap.
    await pacing.readInterval();
    const shown: number[] = [];
    const steps: number[] = [];
    for (let tap = 1; tap <= 9; tap++) {
      const before = services.adsPlatform.loads;
      await pacing.next();
      // `next()` does not wait for `showInterstitial()`, which first awaits the start-up and the
      // settings, so the load may still be on its way when `next()` resolves.
      await settle();
      if (services.adsPlatform.loads > before) shown.push(tap);
      steps.push(services.store.getInt('ads_interstitial_click_steps')!);
    }
    expect(shown).toEqual(adTaps);
    // With ads off the counter keeps cycling and being stored. At 0 it takes the ordinary
    // increment (0 < 2) to 1 instead of the ad branch, which gives the same 2, 0, 1 round without
    // a load.
    if (!adsEnabled) expect(steps).toEqual([2, 0, 1, 2, 0, 1, 2, 0, 1]);
  });

  test('two screens count on their own', async () => {
    const services = fakeServices();
    const a = services.ads.pacing();
    const b = services.ads.pacing();
    await a.next();
    await b.next();
    // Each counter went from 1 to 0 on its own first tap. One shared counter would have been 0 at
    // the second tap, shown an ad and ended at 1.
    expect([a.step, b.step]).toEqual([0, 0]);
  });
});

describe('the interstitial listener', () => {
  // Resolves after the first load has been sent. The listener is registered just before that load,
  // so a test can report `loaded()` or `failed()` straight away.
  async function requested() {
    const services = fakeServices({ os: 'ios' });
    void services.store.setString('ios_ads_interstitial_applovin_id', 'inter-ios');
    await services.ads.showInterstitial();
    return services;
  }

  test('a loaded and ready interstitial is shown', async () => {
    const { adsPlatform: ads } = await requested();
    expect(ads.calls).toEqual(['load inter-ios']);
    ads.loaded();
    // `onLoaded` asks for readiness through a promise, so the show follows only after that has
    // resolved.
    await settle();
    expect(ads.calls).toEqual(['load inter-ios', 'show inter-ios']);
  });

  test('loaded but not ready loads again', async () => {
    const { adsPlatform: ads } = await requested();
    ads.ready = false;
    ads.loaded();
    await settle();
    expect([ads.loads, ads.shows]).toEqual([2, 0]);
  });

  describe('a failed load is tried again after a pause', () => {
    // The fake clock must be in place before `requested()` runs, so that the retry's `setTimeout`
    // is scheduled on it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** For each pause: loads sent just before it ends and once it has ended, after one failure. */
    async function failures(ads: FakeAds, pauses: number[]): Promise<[number, number, number][]> {
      const seen: [number, number, number][] = [];
      for (const pause of pauses) {
        const before = ads.loads;
        ads.failed();
        // Stopping 1 ms short and then stepping the last one pins the pause exactly: a retry that
        // came early would be counted in `early`.
        await jest.advanceTimersByTimeAsync(pause - 1);
        const early = ads.loads - before;
        await jest.advanceTimersByTimeAsync(1);
        seen.push([pause, early, ads.loads - before]);
      }
      return seen;
    }
    // The expected triple for a pause: no load before it ends, exactly one once it has.
    const once = (pauses: number[]) => pauses.map((p) => [p, 0, 1]);

    test('doubling from 4 s up to 64 s, then from 4 s again after a load that worked', async () => {
      const { adsPlatform: ads } = await requested();
      // The pause is 4000 * 2^failures, so the fifth failure gives 4000 * 16 = 64000. The sixth
      // would give 128000 and is held at the cap.
      const pauses = [4000, 8000, 16000, 32000, 64000, 64000, 64000];
      expect(await failures(ads, pauses)).toEqual(once(pauses));
      ads.loaded();
      // Advancing by 0 lets the readiness promise finish without moving the clock. The failure
      // count was already set back to 0 by `loaded()`.
      await jest.advanceTimersByTimeAsync(0);
      expect(await failures(ads, [4000, 8000])).toEqual(once([4000, 8000]));
    });

    test('a new request loads at once and drops the retry that was waiting', async () => {
      const services = await requested();
      const ads = services.adsPlatform;
      ads.failed();
      await services.ads.showInterstitial();
      // One load from `requested()` and one from the new request. The retry was due 4000 ms after
      // the failure, so advancing by the longest pause would reveal it if it were still scheduled.
      expect(ads.loads).toBe(2);
      await jest.advanceTimersByTimeAsync(64000);
      expect(ads.loads).toBe(2);
    });
  });
});

describe('nothing is asked for before the networks have started, nor without a unit', () => {
  test('the interstitial and the banner wait for the start-up and come only if it allows ads', async () => {
    for (const answer of [true, false]) {
      const services = fakeServices();
      void services.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
      void services.store.setString('android_ads_banner_applovin_id', 'banner-1');
      const release = services.adsPlatform.holdStart();
      // Neither call is awaited yet: both are held inside `start()` until `release` answers, and
      // awaiting them here would hang the test.
      const interstitial = services.ads.showInterstitial();
      const banner = services.ads.banner();
      await settle();
      expect(services.adsPlatform.loads).toBe(0);
      release(answer);
      await interstitial;
      expect([services.adsPlatform.loads, (await banner)?.unitId ?? null]).toEqual(
        answer ? [1, 'banner-1'] : [0, null],
      );
    }
  });

  // `AdSettings` trims a stored text and treats both "null" and blank as no value, so all three
  // rows end in the same null unit id.
  test.each([
    ['none stored', undefined],
    ['the configuration’s "null"', 'null'],
    ['empty', ' '],
  ])('a missing unit (%s): no interstitial load, no banner', async (_case, stored) => {
    const services = fakeServices();
    if (stored !== undefined) {
      void services.store.setString('android_ads_interstitial_applovin_id', stored);
      void services.store.setString('android_ads_banner_applovin_id', stored);
    }
    await services.ads.showInterstitial();
    expect([services.adsPlatform.calls, await services.ads.banner()]).toEqual([[], null]);
  });
});

describe('start-up', () => {
  test('once per run, with the running platform’s SDK key, whoever asks first', async () => {
    const services = fakeServices({ os: 'ios' });
    void services.store.setString('ios_applovin_app_id', 'sdk-ios');
    void services.store.setString('android_applovin_app_id', 'sdk-android');
    const release = services.adsPlatform.holdStart();
    const first = services.ads.start();
    // Both calls come before the first has finished, so they have to share the one pending
    // promise. A second start-up would show up as another entry in `starts`.
    const second = services.ads.start();
    await settle();
    expect(services.ads.isReady()).toBe(false);
    release(true);
    expect(await Promise.all([first, second, services.ads.start()])).toEqual([true, true, true]);
    expect([services.adsPlatform.starts, services.ads.isReady()]).toEqual([['sdk-ios'], true]);
  });

  test('the configuration’s "null" key reaches the port as no key', async () => {
    const services = fakeServices();
    void services.store.setString('android_applovin_app_id', 'null');
    await services.ads.start();
    expect(services.adsPlatform.starts).toEqual([null]);
  });

  test('a start-up that failed is logged and tried again the next time; one that did not allow ads is not', async () => {
    const services = fakeServices();
    // Only the first call rejects; later ones fall through to the fake's own `start`, which
    // answers with `startAnswer`.
    const start = jest.spyOn(services.adsPlatform, 'start').mockRejectedValueOnce(new Error('MAX down'));
    expect(await services.ads.start()).toBe(false);
    expect(services.logged).toEqual(['AppLovin start-up failed Error: MAX down']);
    services.adsPlatform.startAnswer = false;
    expect([await services.ads.start(), await services.ads.start()]).toEqual([false, false]);
    // Three requests make two platform calls. The rejection cleared the remembered promise, so the
    // second request started again; its answer of false was kept and served the third.
    expect([start.mock.calls.length, services.ads.isReady()]).toEqual([2, false]);
  });

  test('with ads switched off nothing starts and nothing is asked for', async () => {
    const services = fakeServices({ settings: { adsEnabled: false } });
    void services.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
    void services.store.setString('android_ads_banner_applovin_id', 'banner-1');
    await services.ads.showInterstitial();
    expect([await services.ads.start(), await services.ads.banner(), services.ads.isReady()]).toEqual([
      false,
      null,
      false,
    ]);
    expect([services.adsPlatform.starts, services.adsPlatform.calls]).toEqual([[], []]);
  });
});

describe('list slots', () => {
  // With interval 3 the counter reads 0, 1, 2 before P1 to P3 and 3 before P4, where a slot is
  // placed and the count restarts. With 0 only the first entry finds the counter at 0.
  test.each<[number | null, string[]]>([
    [3, ['P1', 'P2', 'P3', 'ad', 'P4', 'P5', 'P6', 'ad', 'P7']],
    [0, ['ad', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']],
    [null, ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']],
  ])('interval %p, the rule run before each entry', (interval, rows) => {
    const rule = new SlotRule(interval);
    expect(
      Array.from({ length: 7 }, (_, i) => (rule.next() ? ['ad', `P${i + 1}`] : [`P${i + 1}`])).flat(),
    ).toEqual(rows);
  });

  test('an interval lowered mid-list still places slots, counting from the lowered value', () => {
    const rule = new SlotRule(5);
    const rows = Array.from({ length: 9 }, (_, i) => {
      // The counter is already 4 here, past the new interval of 2, so a slot is due at once. A
      // test for equality would miss it, as the counter only grows until a slot resets it.
      if (i === 4) rule.interval = 2;
      return rule.next() ? ['ad', `P${i + 1}`] : [`P${i + 1}`];
    }).flat();
    expect(rows).toEqual(['P1', 'P2', 'P3', 'P4', 'ad', 'P5', 'P6', 'ad', 'P7', 'P8', 'ad', 'P9']);
  });

  test('one failed MREC turns every slot of the screen off for good', async () => {
    const services = fakeServices();
    void services.store.setInt('android_ads_native_item', 3);
    void services.store.setString('android_ads_native_applovin_id', 'mrec-1');
    const changes = jest.fn();
    const ads = services.ads.mrecSlots(changes);
    expect(ads.shownUnitId).toBeNull();
    await ads.load();
    expect([ads.rule.interval, ads.shownUnitId, ads.allowed]).toEqual([3, 'mrec-1', true]);
    ads.onLoadFailed();
    // A later successful load does not bring the slots back. It does not call `onChange` either,
    // which is why one call is expected in total.
    ads.onLoaded();
    expect([ads.allowed, ads.shownUnitId]).toEqual([false, null]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('with ads switched off no slot shows a unit', async () => {
    const services = fakeServices({ settings: { adsEnabled: false } });
    void services.store.setString('android_ads_native_applovin_id', 'mrec-1');
    const ads = services.ads.mrecSlots(() => {});
    await ads.load();
    // The unit id is still read from the store; it is `shownUnitId` that withholds it while ads
    // are off.
    expect([ads.unitId, ads.shownUnitId]).toEqual(['mrec-1', null]);
  });

  test('no stored interval: the rule never places a slot', async () => {
    const ads = fakeServices().ads.mrecSlots(() => {});
    // The rule starts with interval 0, which would place a slot before the first entry; loading
    // replaces it with the stored null, and that turns slots off.
    await ads.load();
    expect(Array.from({ length: 10 }, () => ads.rule.next())).not.toContain(true);
  });
});
