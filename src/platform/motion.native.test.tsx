/*
 * Steps fake timers through MovingView's open and close, reading its display style after each
 * stage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MovingView } from './motion';

/**
 * Hidden elements are included because the view must still be found at display 'none'.
 */
const display = () =>
  StyleSheet.flatten(screen.getByTestId('menu', { includeHiddenElements: true }).props.style).display;

const menu = (at: 0 | 1) => (
  <MovingView testID="menu" at={at} from={{ top: -800 }} to={{ top: 0 }} durationMs={250} goneAt={0} />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('out of the page settled closed, in it from the moment it opens and until the close is done', () => {
  const view = render(menu(0));
  expect(display()).toBe('none');
  view.rerender(menu(1));
  expect(display()).toBe('flex');
  // Outlasts the 250 ms move, so the view settles at 1; still settled at 0, it would vanish as
  // soon as closing began.
  act(() => jest.advanceTimersByTime(300));
  view.rerender(menu(0));
  expect(display()).toBe('flex');
  act(() => jest.advanceTimersByTime(100));
  expect(display()).toBe('flex');
  act(() => jest.advanceTimersByTime(500));
  expect(display()).toBe('none');
});
