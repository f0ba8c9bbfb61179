/*
 * Checks the in-page notification by putting banners on a `BannerBoard` and reading what
 * `NotificationBanner` draws from it. Each test makes its own board, so no banner or timer is
 * shared with the app's board or another test. Changes to the board go through `act`, since it
 * notifies the component outside React's own events. The timing tests use a fake clock to follow a
 * banner's lifetime.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { AppColors } from '@/config/colors';
import { type Banner, BannerBoard, NotificationBanner } from './notification_banner';

const banner = (id: number, fields: Partial<Banner> = {}): Banner => ({
  id,
  title: `Title ${id}`,
  message: '',
  image: null,
  onPress: () => {},
  ...fields,
});

/**
 * The pattern ends at the digits, so the `.open`, `.close` and `.image` parts of a banner are not
 * counted as banners.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^notification\.banner\.\d+$/)
    .map((b) => Number(String(b.props.testID).split('.').pop()));

test('draws the banner; pressing it opens, the close button only dismisses', () => {
  // A minute-long lifetime keeps the banner from expiring during this test, which runs on the real
  // clock.
  const board = new BannerBoard(60_000);
  const opened: number[] = [];
  renderWith(<NotificationBanner theme={AppColors.themeData(true)} board={board} />);
  expect(screen.queryByTestId('notification')).toBeNull();

  act(() =>
    board.put(
      banner(42, {
        title: 'GOAL',
        message: 'Kickora 1 - 0',
        image: 'https://cdn.example/g.jpg',
        onPress: () => opened.push(42),
      }),
    ),
  );
  const open = screen.getByTestId('notification.banner.42.open');
  // Named by what it shows, so a spoken name matches the visible one.
  expect(open).toHaveAccessibleName(/^GOAL\s*Kickora 1 - 0$/);
  expect(open.props.accessibilityRole).toBe('button');
  expect(screen.getByTestId('notification.banner.42.image')).toBeTruthy();
  fireEvent.press(open);
  expect(opened).toEqual([42]);
  expect(screen.queryByTestId('notification.banner.42')).toBeNull();

  act(() => board.put(banner(7, { title: 'Shop', onPress: () => opened.push(7) })));
  expect(screen.queryByTestId('notification.banner.7.image')).toBeNull();
  fireEvent.press(screen.getByTestId('notification.banner.7.close'));
  // Still only 42: the close button removes the banner without calling its `onPress`.
  expect(opened).toEqual([42]);
  expect(screen.queryByTestId('notification')).toBeNull();
});

describe('one banner at a time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the newest takes the place of the one showing and stays its own full time', () => {
    const board = new BannerBoard(10_000);
    renderWith(<NotificationBanner theme={AppColors.themeData(false)} board={board} />);
    act(() => board.put(banner(1)));
    act(() => jest.advanceTimersByTime(3_000));
    // Put at 3 s, so it is due at 13 s. `put` stops the first banner's timer, which would have
    // fired at 10 s, the moment checked next.
    act(() => board.put(banner(2)));
    expect(drawn()).toEqual([2]);
    // The first one's time is up: the one showing is not taken with it.
    act(() => jest.advanceTimersByTime(7_000));
    expect(drawn()).toEqual([2]);
    act(() => jest.advanceTimersByTime(3_000));
    expect(drawn()).toEqual([]);
  });

  test('a banner already dismissed leaves the next one alone', () => {
    const board = new BannerBoard(10_000);
    renderWith(<NotificationBanner theme={AppColors.themeData(false)} board={board} />);
    act(() => board.put(banner(1)));
    act(() => board.put(banner(2)));
    // Banner 1 has already been replaced, so `remove` returns before touching the list or the
    // timer that now belongs to banner 2.
    act(() => board.remove(1));
    expect(drawn()).toEqual([2]);
    fireEvent.press(screen.getByTestId('notification.banner.2.close'));
    expect(drawn()).toEqual([]);
  });
});
