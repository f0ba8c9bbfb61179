/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';

// Under Jest the device port is picked by default; the web one is loaded by its file name.
const web = require('./toast.tsx') as typeof import('./toast');

// Runs even after a failed test, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

test('the web host draws nothing until a message; a new one takes the place of the last, each up for its time', () => {
  jest.useFakeTimers();
  // Each board keeps its own message, timer and hosts, so nothing carries over between tests.
  const { toaster, ToastHost } = web.messageBoard(2500);
  render(<ToastHost />);
  expect(screen.toJSON()).toBeNull();
  act(() => toaster.success('Saved to favourites'));
  expect(screen.getByTestId('toast.success')).toHaveTextContent('Saved to favourites');
  act(() => jest.advanceTimersByTime(2000));
  act(() => toaster.cancelled());
  // A cancellation is drawn in the error colour, and the test id carries the colour.
  expect(screen.queryByTestId('toast.success')).toBeNull();
  expect(screen.getByTestId('toast.error')).toHaveTextContent('Operation has been cancelled !');
  // The second message has its own full time: the first one's end does not take it down.
  act(() => jest.advanceTimersByTime(2000));
  // The clock stands at 4000 ms. The first message's timer, due at 2500, was cleared when the
  // second came; the second's, set at 2000, is due at 4500.
  expect(screen.getByTestId('toast.error')).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.toJSON()).toBeNull();
});

test('a message asked for while no host is drawn shows once one is, while its time lasts', () => {
  jest.useFakeTimers();
  const { toaster, ToastHost } = web.messageBoard(2500);
  // With no host subscribed, the board just stores the message, so no `act` is needed; the host
  // reads the stored one on its first render.
  toaster.show('First');
  toaster.show('Second', 'warning');
  render(<ToastHost />);
  expect(screen.getByTestId('toast.warning')).toHaveTextContent('Second');
  expect(screen.queryByTestId('toast.plain')).toBeNull();
});

test('each toast keeps white text, on a ground dark enough to read it at 4.5:1, on the web and on devices', async () => {
  jest.useFakeTimers();
  const { TOAST_GROUND } = require('./toast_bubble') as typeof import('./toast_bubble');
  const { ToastView, showToast } = require('./toast_view') as typeof import('./toast_view');
  const { contrastRatio, PALETTE } = require('@/config/colors') as typeof import('@/config/colors');
  for (const ground of Object.values(TOAST_GROUND))
    expect(contrastRatio(PALETTE.white, ground)).toBeGreaterThanOrEqual(4.5);
  const { toaster, ToastHost } = web.messageBoard();
  // Both hosts are up together, so the two messages take different colours to keep their test ids
  // apart.
  render(
    <>
      <ToastView />
      <ToastHost />
    </>,
  );
  act(() => showToast('Saved', 'success'));
  act(() => toaster.show('Sent', 'info'));
  expect(await screen.findByTestId('toast.success')).toHaveStyle({ backgroundColor: TOAST_GROUND.success });
  expect(screen.getByTestId('toast.info')).toHaveStyle({ backgroundColor: TOAST_GROUND.info });
  for (const words of ['Saved', 'Sent']) expect(screen.getByText(words)).toHaveStyle({ color: PALETTE.white });
  // Ends the messages inside `act`, since their timers update mounted hosts. Only timers already
  // pending run, not those they set in turn.
  act(() => jest.runOnlyPendingTimers());
});
