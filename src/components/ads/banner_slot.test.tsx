import { act, render, screen } from '@testing-library/react-native';

import { fakeServices } from '../../../test/fake_services';
import { ServicesContext } from '@/state/services';
import { BannerSlot } from './banner_slot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(adsEnabled: boolean) {
  const services = fakeServices({ settings: { adsEnabled } });
  void services.store.setString('android_ads_banner_applovin_id', 'banner-android');
  render(
    <ServicesContext.Provider value={services}>
      <BannerSlot testID="post.banner" />
    </ServicesContext.Provider>,
  );
}

test('the banner comes 500 ms after opening, for the platform’s banner unit', async () => {
  show(true);
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(screen.queryByTestId('post.banner')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('post.banner').props.adUnitId).toBe('banner-android');
});

test('with ads off the slot stays empty', async () => {
  show(false);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('post.banner.slot')).toBeEmptyElement();
});
