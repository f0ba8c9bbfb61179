/*
 * Draws the banner slot over fake services and a fake clock, to check the two conditions its ad
 * view waits for: the delay after opening and the networks' start-up. `show` builds the services,
 * lets a test adjust them, then renders; the tests then move time forward by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeServices } from '../../../test/fake_services';
import { ServicesContext } from '@/state/services';
import { BannerSlot } from './banner_slot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `arrange` runs before the render, because mounting the slot already asks the networks to start.
 */
function show(adsEnabled: boolean, arrange?: (services: ReturnType<typeof fakeServices>) => void) {
  const services = fakeServices({ settings: { adsEnabled } });
  void services.store.setString('android_ads_banner_applovin_id', 'banner-android');
  arrange?.(services);
  render(
    <ServicesContext.Provider value={services}>
      <BannerSlot testID="post.banner" />
    </ServicesContext.Provider>,
  );
  return services;
}

test('the banner comes 500 ms after opening, for the platform’s banner unit', async () => {
  show(true);
  // 499 ms and then 1 ms more meet the 500 ms delay from both sides.
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(screen.queryByTestId('post.banner')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('post.banner').props.adUnitId).toBe('banner-android');
});

test('the banner waits past its 500 ms for the networks, and comes only if they allow ads', async () => {
  for (const answer of [true, false]) {
    let release: (answer: boolean) => void = () => {};
    show(true, (services) => (release = services.adsPlatform.holdStart()));
    // 2000 ms is well past the delay, so the held start-up is what keeps the slot empty.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('post.banner.slot')).toBeEmptyElement();
    await act(async () => release(answer));
    expect(screen.queryByTestId('post.banner')?.props.adUnitId ?? null).toBe(
      answer ? 'banner-android' : null,
    );
    screen.unmount();
  }
});

test('with ads off the slot stays empty and nothing starts', async () => {
  const services = show(false);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('post.banner.slot')).toBeEmptyElement();
  // With ads off, `useAdsReady` skips its call to start.
  expect(services.adsPlatform.starts).toEqual([]);
});
