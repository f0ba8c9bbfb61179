import { fakeServices } from '../../test/fake_services';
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
    void services.store.setInt(`${prefix === 'ios_' ? 'android_' : 'ios_'}ads_native_item`, 9);
    const ads = new AdSettings(services.store, os);
    expect([ads.interstitialClicks, ads.bannerUnitId, ads.slotInterval]).toEqual([4, 'banner-x', null]);
    await expect(services.ads.banner()).resolves.toMatchObject({ unitId: 'banner-x', autoRefresh: true });
  });

  test('the pacing step is written without a prefix and the store reloaded', async () => {
    const services = fakeServices();
    const reload = jest.spyOn(services.store, 'reload');
    await new AdSettings(services.store, 'android').storeInterstitialStep(3);
    expect(services.store.getInt('ads_interstitial_click_steps')).toBe(3);
    expect(reload).toHaveBeenCalled();
  });
});

describe('interstitial pacing', () => {
  test.each<[string, number | null, boolean, number[]]>([
    ['interval 2', 2, true, [3, 6, 9]],
    ['interval 0', 0, true, [2, 4, 6, 8]],
    ['interval 1', 1, true, [2, 4, 6, 8]],
    ['no stored interval counts as 0', null, true, [2, 4, 6, 8]],
    ['ads switched off', 2, false, []],
  ])('%s: interstitials on the taps listed', async (_case, interval, adsEnabled, adTaps) => {
    const services = fakeServices({ settings: { adsEnabled } });
    if (interval !== null) void services.store.setInt('android_ads_interstitial_click', interval);
    const pacing = services.ads.pacing();
    await pacing.readInterval();
    const shown: number[] = [];
    const steps: number[] = [];
    for (let tap = 1; tap <= 9; tap++) {
      const before = services.adsPlatform.loads;
      await pacing.next();
      await settle();
      if (services.adsPlatform.loads > before) shown.push(tap);
      steps.push(services.store.getInt('ads_interstitial_click_steps')!);
    }
    expect(shown).toEqual(adTaps);
    if (!adsEnabled) expect(steps).toEqual([2, 0, 1, 2, 0, 1, 2, 0, 1]);
  });

  test('two screens count on their own', async () => {
    const services = fakeServices();
    const a = services.ads.pacing();
    const b = services.ads.pacing();
    await a.next();
    await b.next();
    expect([a.step, b.step]).toEqual([0, 0]);
  });
});

describe('the interstitial listener', () => {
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
    await settle();
    expect(ads.calls).toEqual(['load inter-ios', 'show inter-ios']);
  });

  test('a load failure loads again; loaded but not ready loads again', async () => {
    const { adsPlatform: ads } = await requested();
    ads.failed();
    expect(ads.loads).toBe(2);
    ads.ready = false;
    ads.loaded();
    await settle();
    expect([ads.loads, ads.shows]).toEqual([3, 0]);
  });

  test('with ads off no banner is asked for', async () => {
    await expect(fakeServices({ settings: { adsEnabled: false } }).ads.banner()).resolves.toBeNull();
  });

  test('a missing unit id is passed on as "null"', async () => {
    const services = fakeServices();
    await services.ads.showInterstitial();
    expect(services.adsPlatform.calls).toEqual(['load null']);
  });
});

describe('list slots', () => {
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

  test('one failed MREC turns every slot of the screen off for good', async () => {
    const services = fakeServices();
    void services.store.setInt('android_ads_native_item', 3);
    void services.store.setString('android_ads_native_applovin_id', 'mrec-1');
    const changes = jest.fn();
    const ads = services.ads.mrecSlots(changes);
    expect(ads.unitId).toBe('NONE');
    await ads.load();
    expect([ads.rule.interval, ads.shownUnitId, ads.allowed]).toEqual([3, 'mrec-1', true]);
    ads.onLoadFailed();
    ads.onLoaded();
    expect([ads.allowed, ads.shownUnitId]).toEqual([false, null]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('no stored interval: the rule never places a slot', async () => {
    const ads = fakeServices().ads.mrecSlots(() => {});
    await ads.load();
    expect(Array.from({ length: 10 }, () => ads.rule.next())).not.toContain(true);
  });
});
