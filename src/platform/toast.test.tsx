/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';

// Under Jest the device port is picked by default; the web one is loaded by its file name.
const web = require('./toast.tsx') as typeof import('./toast');
const library = require('./toast_view') as import('./toast').ToastLibrary;

/**
 * Toasts over the real library, fetched after `failures` failed fetches; `asked` counts
 * the fetches, `given` the messages handed to the library.
 */
function toasts(failures = 0) {
  const fetches = { asked: 0 };
  const given: string[] = [];
  const made = web.lazyToasts(async () => {
    fetches.asked++;
    if (fetches.asked <= failures) throw new Error('chunk failed');
    return {
      ToastView: library.ToastView,
      showToast: (text, color) => {
        given.push(text);
        library.showToast(text, color);
      },
    };
  });
  return { ...made, fetches, given };
}

test('the host draws nothing and fetches nothing until the first message, which it then shows; later ones show at once', async () => {
  const { toaster, ToastHost, fetches } = toasts();
  render(<ToastHost />);
  expect(screen.toJSON()).toBeNull();
  await settle();
  expect(fetches.asked).toBe(0);
  await act(async () => {
    toaster.success('Saved to favourites');
    await settle();
  });
  expect(screen.getByTestId('toast.success')).toHaveTextContent('Saved to favourites');
  act(() => toaster.cancelled());
  expect(screen.getByTestId('toast.error')).toHaveTextContent('Operation has been cancelled !');
  expect(fetches.asked).toBe(1);
});

test('messages asked for while no host is drawn show once one is; the library keeps the latest', async () => {
  const { toaster, ToastHost, given } = toasts();
  toaster.show('First');
  toaster.show('Second', 'warning');
  await settle();
  render(<ToastHost />);
  await act(async () => settle());
  expect(given).toEqual(['First', 'Second']);
  expect(screen.getByTestId('toast.warning')).toHaveTextContent('Second');
  expect(screen.queryByTestId('toast.plain')).toBeNull();
});

test('a fetch that fails drops what waited for it; the next message fetches again and shows', async () => {
  const { toaster, ToastHost, fetches, given } = toasts(1);
  render(<ToastHost />);
  await act(async () => {
    toaster.show('Lost on the way', 'info');
    await settle();
  });
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    toaster.show('You are offline', 'error');
    await settle();
  });
  expect(screen.getByTestId('toast.error')).toHaveTextContent('You are offline');
  expect(given).toEqual(['You are offline']);
  expect(fetches.asked).toBe(2);
});

test('each toast keeps white text, on a ground dark enough to read it at 4.5:1', async () => {
  const { TOAST_GROUND, ToastView, showToast } = require('./toast_view') as typeof import('./toast_view');
  const { contrastRatio, PALETTE } = require('@/config/colors') as typeof import('@/config/colors');
  for (const ground of Object.values(TOAST_GROUND))
    expect(contrastRatio(PALETTE.white, ground)).toBeGreaterThanOrEqual(4.5);
  render(<ToastView />);
  act(() => showToast('Saved', 'success'));
  const bubble = await screen.findByTestId('toast.success');
  expect(bubble).toHaveStyle({ backgroundColor: TOAST_GROUND.success });
  expect(screen.getByText('Saved')).toHaveStyle({ color: PALETTE.white });
});
