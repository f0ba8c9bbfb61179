import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { AppColors } from '@/config/colors';
import { BannerBoard, NotificationBanner } from './notification_banner';

test('draws each banner; pressing it opens, the close button only dismisses', () => {
  const board = new BannerBoard(60_000);
  const opened: number[] = [];
  renderWith(<NotificationBanner theme={AppColors.themeData(true)} board={board} />);
  expect(screen.queryByTestId('notification')).toBeNull();

  act(() => {
    board.put({
      id: 42,
      title: 'GOAL',
      message: 'Kickora 1 - 0',
      image: 'https://cdn.example/g.jpg',
      onPress: () => opened.push(42),
    });
    board.put({ id: 7, title: 'Shop', message: '', image: null, onPress: () => opened.push(7) });
  });
  const open = screen.getByTestId('notification.banner.42.open');
  expect(open.props.accessibilityLabel).toBe('GOAL. Kickora 1 - 0');
  expect(open.props.accessibilityRole).toBe('button');
  expect(screen.getByTestId('notification.banner.42.image')).toBeTruthy();
  expect(screen.queryByTestId('notification.banner.7.image')).toBeNull();

  fireEvent.press(open);
  expect(opened).toEqual([42]);
  expect(screen.queryByTestId('notification.banner.42')).toBeNull();

  fireEvent.press(screen.getByTestId('notification.banner.7.close'));
  expect(opened).toEqual([42]);
  expect(screen.queryByTestId('notification')).toBeNull();
});
