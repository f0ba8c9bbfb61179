/*
 * Checks how screens are loaded on demand and ahead of need, with the fetches played by functions
 * of the test. The first tests render lazy screens and tell a failed fetch, which the screen
 * handles itself, from a fault while drawing, which it passes up. The idle tests run on a fake
 * clock and a page whose input and idle callbacks the test fires. The last group hands
 * `preloadInTurn` its moments one by one, letting promises settle in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWith } from '../../test/render';
import { settle } from '../../test/settle';
import {
  IDLE_TIMEOUT_MS,
  idleMoments,
  type IdlePage,
  lazyScreen,
  lazyScreens,
  NO_IDLE_CALLBACK_MS,
  preloadInTurn,
  QUIET_MS,
} from './lazy_screen';

function Fine() {
  return <Text>the screen</Text>;
}

/**
 * An error boundary above the lazy screen's own. It draws the message it caught, which shows that
 * the inner boundary threw the fault on.
 */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>outer caught {this.state.caught}</Text> : this.props.children;
  }
}

test('code that cannot be fetched offers Try Again, which fetches it again', async () => {
  // React reports the fault the boundary caught on the console; the app logs it once.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the first fetch fails. The rejection clears the kept promise, so the lazy component made
  // by the retry calls `load` again and gets `Fine`.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Fine);
  const Screen = lazyScreen(load);
  const { services } = renderWith(<Screen />);
  fireEvent.press(await screen.findByTestId('screen.retry'));
  expect(reported).toHaveBeenCalledTimes(1);
  expect(reported.mock.calls[0]).toContainEqual(expect.objectContaining({ message: 'offline' }));
  expect(services.logged).toEqual(['screen code not loaded offline']);
  reported.mockRestore();
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen that fails while drawing is not offered Try Again: the fault goes up', async () => {
  // React reports the caught fault on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): ReactNode {
    throw new Error('bad record');
  }
  // The load succeeds, so the error thrown in drawing is a plain `Error`, not a
  // `ScreenCodeMissing`, and the inner boundary throws it again from its render.
  const Screen = lazyScreen(async () => Broken);
  renderWith(
    <Outer>
      <Screen />
    </Outer>,
  );
  expect(await screen.findByText('outer caught bad record')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('screen.retry')).toBeNull());
  quiet.mockRestore();
});

test('the screens of one module open by their export names; a name asked for again is the same screen', async () => {
  const Other = () => <Text>the other screen</Text>;
  const load = jest.fn(async () => ({ Fine, Other }));
  const later = lazyScreens(load);
  const FineScreen = later('Fine');
  expect(later('Fine')).toBe(FineScreen);
  await later('Fine').preload();
  await FineScreen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  // Fetched ahead: drawn at once, with no loading view.
  const { unmount } = renderWith(<FineScreen />);
  // `getByText` does not wait, so it would throw if the loading view came first. A screen mounted
  // after its code has arrived skips `Suspense` altogether.
  expect(screen.getByText('the screen')).toBeTruthy();
  unmount();
  const OtherScreen = later('Other');
  renderWith(<OtherScreen />);
  expect(await screen.findByText('the other screen')).toBeTruthy();
  // The promise is kept per name, not per module: `Fine` made one call and `Other` the second.
  expect(load).toHaveBeenCalledTimes(2);
});

test("a module's preload readies every screen made from it: each draws at once", async () => {
  const Other = () => <Text>the other screen</Text>;
  const later = lazyScreens(async () => ({ Fine, Other }));
  // Both are made before the preload, which goes over the names asked for up to then; one asked
  // for later would not be ready.
  const [FineScreen, OtherScreen] = [later('Fine'), later('Other')];
  await later.preload();
  for (const [Screen, text] of [
    [FineScreen, 'the screen'],
    [OtherScreen, 'the other screen'],
  ] as const) {
    const { unmount } = renderWith(<Screen />);
    expect(screen.getByText(text)).toBeTruthy();
    unmount();
  }
});

describe('idle moments', () => {
  // The fake clock also moves `Date.now`, which `idleMoments` reads by default, so the quiet time
  // and the pauses advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A page whose idle callbacks run when the test says, and whose input the test plays. */
  function fakePage(withIdleCallback = true) {
    const listeners = new Map<string, () => void>();
    const idle: { callback: () => void; timeout: number }[] = [];
    const page: IdlePage = {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      addEventListener: (type, listener, options) => {
        // A scroll inside a list does not bubble up to the page; capture is what lets the page
        // hear it.
        expect(options).toEqual({ capture: true, passive: true });
        listeners.set(type, listener);
      },
      ...(withIdleCallback && {
        requestIdleCallback: (callback: () => void, { timeout }: { timeout: number }) =>
          idle.push({ callback, timeout }),
      }),
    };
    const input = (type: string) => listeners.get(type)!();
    /** Runs the idle callbacks asked for so far. */
    const goIdle = async () => {
      // The queue is emptied before the callbacks run, so one asked for in answer waits for the
      // next `goIdle`.
      for (const { callback } of idle.splice(0)) callback();
      await jest.advanceTimersByTimeAsync(0);
    };
    return { page, idle, input, goIdle };
  }

  function watch(promise: Promise<void>) {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  }

  test('a moment comes once the page is idle (or at the idle callback time-out), never before', async () => {
    const { page, idle, goIdle } = fakePage();
    const moment = watch(idleMoments(page)());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(moment.done).toBe(false);
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    await goIdle();
    expect(moment.done).toBe(true);
  });

  test.each(['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'])(
    'after a %s the moment waits until the fan has been still for a while',
    async (type) => {
      const { page, idle, input, goIdle } = fakePage();
      const next = idleMoments(page);
      // Input at 0 ms: idle is asked for at 1000, not at 999. After the second input at 1200 the
      // callback counts for nothing, as 1200 - 1200 is under 1000. The loop pauses again and asks
      // at 2200, when 1000 ms have passed and the moment comes.
      input(type);
      const moment = watch(next());
      await jest.advanceTimersByTimeAsync(QUIET_MS - 1);
      expect(idle).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(idle).toHaveLength(1);
      // Touched again while the page was busy: the idle moment that follows is not the one.
      await jest.advanceTimersByTimeAsync(200);
      input(type);
      await goIdle();
      expect(moment.done).toBe(false);
      await jest.advanceTimersByTimeAsync(QUIET_MS);
      await goIdle();
      expect(moment.done).toBe(true);
    },
  );

  test('without an idle callback the moment comes after a pause', async () => {
    const { page } = fakePage(false);
    const moment = watch(idleMoments(page)());
    await jest.advanceTimersByTimeAsync(NO_IDLE_CALLBACK_MS - 1);
    expect(moment.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(moment.done).toBe(true);
  });
});

describe('fetching ahead in turn', () => {
  /** Idle moments that come when the test lets one come. */
  function moments() {
    const waiting: (() => void)[] = [];
    const next = () => new Promise<void>((resolve) => waiting.push(resolve));
    return { next, waiting, come: () => waiting.shift()!() };
  }

  /** A chunk whose fetch ends when the test says. */
  function chunk(name: string, log: string[]) {
    // Does nothing until `preload` runs and puts its own resolver here, which is why the returned
    // `finish` looks it up at the call.
    let finish = () => {};
    return {
      preload: () => {
        log.push(name);
        return new Promise<void>((resolve) => (finish = resolve));
      },
      finish: () => finish(),
    };
  }

  test('each step at an idle moment of its own, in order, the next asked for once the last is done', async () => {
    const log: string[] = [];
    const idle = moments();
    const [a, b] = [chunk('a', log), chunk('b', log)];
    preloadInTurn([a, b], idle.next);
    await settle();
    expect([log, idle.waiting.length]).toEqual([[], 1]);
    idle.come();
    await settle();
    // While `a` is still loading no moment is waiting, so `b` cannot start however idle the page
    // is.
    expect([log, idle.waiting.length]).toEqual([['a'], 0]);
    a.finish();
    await settle();
    expect([log, idle.waiting.length]).toEqual([['a'], 1]);
    idle.come();
    await settle();
    expect(log).toEqual(['a', 'b']);
  });

  test('stopped, it fetches nothing more', async () => {
    const log: string[] = [];
    const idle = moments();
    const a = chunk('a', log);
    const stop = preloadInTurn([a, chunk('b', log)], idle.next);
    idle.come();
    await settle();
    a.finish();
    await settle();
    // The loop is now waiting for the moment before `b`, and looks at the stop only after it.
    // Unless that moment comes, the log would stay at `a` even if stopping did nothing.
    stop();
    idle.come();
    await settle();
    expect(log).toEqual(['a']);
  });
});
