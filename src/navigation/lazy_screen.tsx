import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from './app_navigator';
import { LoadingView } from '@/components/loading_view';
import { ScreenHeader } from '@/components/screen_header';
import { TryAgainButton } from '@/components/try_again_button';
import { type Services, ServicesContext } from '@/state/services';

type Load<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/** The fetch of a screen's code failed; a fault of the screen itself is something else. */
class ScreenCodeMissing extends Error {}

/** A chunk that could not be fetched (offline, a new build meanwhile): offers to fetch it again. */
class ChunkBoundary extends Component<{ retry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static override contextType = ServicesContext;

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenCodeMissing)
      (this.context as Services | null)?.logger.log('screen code not loaded', error.message);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Fetching again would not mend it: the app's own error handling takes it.
    if (!(error instanceof ScreenCodeMissing)) throw error;
    return (
      <SafeAreaView style={styles.page}>
        <ScreenHeader onBack={() => appNavigator.pop()} testID="screen" />
        <TryAgainButton action={this.props.retry} testID="screen.retry" />
      </SafeAreaView>
    );
  }
}

/**
 * A screen whose code is fetched the first time it opens, so the first paint carries only
 * the splash and the home screen. `preload` fetches it ahead, when the app is idle.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        pending = null; // the next try fetches again
        throw new ScreenCodeMissing(error instanceof Error ? error.message : String(error));
      },
    );
    return pending;
  };
  const make = () => lazy(fetchCode);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(() => ({ n: 0, Screen: loaded ? null : make() }));
    const { Screen } = attempt;
    if (!Screen) {
      // Fetched already: drawn in the same frame, as any other screen.
      const Loaded = loaded!;
      return <Loaded {...props} />;
    }
    return (
      // A new key drops the failed state along with the failed lazy component.
      <ChunkBoundary key={attempt.n} retry={() => setAttempt((a) => ({ n: a.n + 1, Screen: make() }))}>
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => {},
        () => {},
      ),
  });
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** Screens by name, whatever their props. */
type Screens = Record<string, ComponentType<never>>;

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The screens of one module by export name; `preload` fetches the code of all of them made so far. */
export type LaterScreens<M extends Screens> = (<K extends keyof M & string>(
  name: K,
) => LazyScreen<PropsOf<M[K]>>) &
  Preloadable;

interface Preloadable {
  preload(): Promise<void>;
}

/**
 * The screens a module exports, each a lazy screen by its export name, all fetched with
 * that one module. A name asked for again is the same screen, so its code is fetched once.
 */
export function lazyScreens<M extends Screens>(load: () => Promise<M>): LaterScreens<M> {
  const made = new Map<string, LazyScreen<never>>();
  const byName = <K extends keyof M & string>(name: K) => {
    let screen = made.get(name);
    if (!screen) {
      screen = lazyScreen(() => load().then((m) => m[name] as ComponentType<never>));
      made.set(name, screen);
    }
    return screen as LazyScreen<PropsOf<M[K]>>;
  };
  return Object.assign(byName, {
    preload: async () => {
      await Promise.all([...made.values()].map((s) => s.preload()));
    },
  });
}

/** What `idleMoments` reads of the page. */
export interface IdlePage {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  addEventListener?(
    type: string,
    listener: () => void,
    options: { capture: boolean; passive: boolean },
  ): void;
}

// The fan's own moves: code evaluated meanwhile would hold up a scroll or a swipe.
const INPUT_EVENTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'];
/** This long without a scroll or a touch, the fan counts as done with it. */
export const QUIET_MS = 1000;
/** A page that is never idle still gets its turn, this late. */
export const IDLE_TIMEOUT_MS = 3000;
/** Where there is no idle callback: the turn comes after this pause. */
export const NO_IDLE_CALLBACK_MS = 500;

/**
 * Waits for a moment the main thread is idle and the fan has neither scrolled nor touched
 * the page for a while; each call waits for a moment of its own.
 */
export function idleMoments(page: IdlePage, now: () => number = Date.now): () => Promise<void> {
  let lastInput = -Infinity;
  for (const type of INPUT_EVENTS)
    page.addEventListener?.(type, () => (lastInput = now()), { capture: true, passive: true });
  const pause = (ms: number) => new Promise<void>((resolve) => page.setTimeout(resolve, ms));
  const idle = () =>
    page.requestIdleCallback
      ? new Promise<void>((resolve) =>
          page.requestIdleCallback!(() => resolve(), { timeout: IDLE_TIMEOUT_MS }),
        )
      : pause(NO_IDLE_CALLBACK_MS);
  return async () => {
    for (;;) {
      const quiet = now() - lastInput;
      if (quiet < QUIET_MS) await pause(QUIET_MS - quiet);
      await idle();
      if (now() - lastInput >= QUIET_MS) return;
    }
  };
}

/**
 * Fetches code ahead a step at a time (a chunk, a group of screens), each step at an idle
 * moment of its own once the last is done, so that each short task of evaluating it lands
 * where nothing else is going on. The function it gives stops it before the next step.
 */
export function preloadInTurn(steps: readonly Preloadable[], nextIdle: () => Promise<void>): () => void {
  let stopped = false;
  void (async () => {
    for (const step of steps) {
      await nextIdle();
      if (stopped) return;
      await step.preload();
    }
  })();
  return () => {
    stopped = true;
  };
}
