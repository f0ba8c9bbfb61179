/*
 * Renders LoadStateView and HalfScreenLoad in given load states and checks what appears: content
 * with or without the offline strip, the retry button, or the not-found view. Two helpers do the
 * drawing, one handing back the retry mock for press checks and one for failures with an optional
 * way back. Colour checks read the styles off the rendered elements and compare their contrast in
 * both themes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWith } from '../../test/render';
import { contrastRatio } from '@/config/colors';
import type { LoadState } from '@/state/screen_state';
import { HalfScreenLoad } from './half_screen_load';
import { LoadStateView, type Offline } from './load_state_view';

/**
 * Month indexes start at 0, so 11 is December: the clock stands at 21 December 2026, 15:00 local
 * time.
 */
const NOW = new Date(2026, 11, 21, 15, 0);

// The strip's wording compares the saved time with the current one, so the clock has to be pinned
// for "today" and "yesterday" to hold on any day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Draws without a `back`, so an error state given here ends at the retry button.
 */
function drawn(state: LoadState, load: Offline, dark = false) {
  const retry = jest.fn();
  renderWith(
    <LoadStateView state={state} load={load} retry={retry} testID="club">
      {() => <Text testID="club.content">Content</Text>}
    </LoadStateView>,
    undefined,
    dark,
  );
  return retry;
}

describe('kept content', () => {
  test.each([
    ['today', new Date(2026, 11, 21, 14, 5), 'Offline. Showing what was saved 14:05'],
    ['yesterday', new Date(2026, 11, 20, 21, 30), 'Offline. Showing what was saved yesterday 21:30'],
    ['earlier', new Date(2026, 11, 18, 21, 30), 'Offline. Showing what was saved 18 Dec 21:30'],
  ])('saved %s: the strip over the content says when', (_, saved, text) => {
    drawn('success', { keptAt: saved.getTime() });
    expect(screen.getByTestId('club.offline')).toHaveTextContent(text);
    expect(screen.getByTestId('club.content')).toBeTruthy();
  });

  test('a fresh answer has no strip', () => {
    // A null `keptAt` makes the view return the children alone.
    drawn('success', { keptAt: null });
    expect(screen.queryByTestId('club.offline')).toBeNull();
    expect(screen.getByTestId('club.content')).toBeTruthy();
  });

  test.each([false, true])('the strip is an announced status, readable (dark theme %s)', (dark) => {
    drawn('success', { keptAt: new Date(2026, 11, 21, 14, 5).getTime() }, dark);
    const strip = screen.getByTestId('club.offline');
    // The strip sets `role` on the web and `accessibilityRole` elsewhere, so either prop is
    // accepted.
    expect(strip.props.accessibilityRole ?? strip.props.role).toMatch(/alert|status/);
    // The style is an array of a static sheet and an inline object; the entry that carries a
    // background colour is the one wanted.
    const ground = (strip.props.style as { backgroundColor?: string }[]).find(
      (s) => s.backgroundColor,
    )!.backgroundColor!;
    const text = screen.getByText(/^Offline\./);
    const ink = (text.props.style as { color?: string }[]).find((s) => s.color)!.color!;
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('nothing kept: Try Again stays', () => {
  test.each([
    ['offline', true, true],
    ['a failure of another kind', false, false],
  ])('%s: the line "You are offline" over it or not', async (_, offline, line) => {
    const retry = drawn('error', { offline });
    await act(async () => {}); // the icon font
    // Comparing presence with `line` lets one assertion cover both the row that expects the text
    // and the row that expects none.
    expect(screen.queryByText('You are offline') !== null).toBe(line);
    fireEvent.press(screen.getByTestId('club.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a part of a screen says it too', async () => {
    renderWith(
      <HalfScreenLoad state="error" load={{ offline: true }} retry={() => {}} testID="match.tables" />,
    );
    await act(async () => {}); // the icon font
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByTestId('match.tables.retry')).toBeTruthy();
  });
});

describe('content the backend does not have', () => {
  function failed(load: Offline, back?: () => void, dark = false) {
    renderWith(
      <LoadStateView state="error" load={load} retry={() => {}} back={back} testID="post">
        {() => <Text>Content</Text>}
      </LoadStateView>,
      undefined,
      dark,
    );
  }

  test.each([false, true])(
    'with a way back: it is gone, and back is the one control (dark theme %s)',
    async (dark) => {
      const back = jest.fn();
      failed({ notFound: true }, back, dark);
      await act(async () => {}); // the icon font
      const view = screen.getByTestId('post.notfound');
      expect(view).toHaveTextContent(/This page no longer exists/);
      // The view tests for a missing record with a way back before the general error case, so the
      // two controls do not appear together.
      expect(screen.queryByTestId('post.retry')).toBeNull();
      const ground = (view.props.style as { backgroundColor?: string }[]).find(
        (s) => s.backgroundColor,
      )!.backgroundColor!;
      const ink = (screen.getByText('This page no longer exists').props.style as { color?: string }[]).find(
        (s) => s.color,
      )!.color!;
      expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  // The not-found view needs both `notFound` and `back`; each row withholds one of them and has to
  // fall through to the retry button.
  test.each<[string, Offline, boolean]>([
    ['any other failure, with a way back', { notFound: false }, true],
    ['not found, on a screen that gives no way back', { notFound: true }, false],
  ])('%s: Try Again', async (_, load, withBack) => {
    failed(load, withBack ? () => {} : undefined);
    await act(async () => {});
    expect(screen.getByTestId('post.retry')).toBeTruthy();
    expect(screen.queryByTestId('post.notfound')).toBeNull();
  });
});
