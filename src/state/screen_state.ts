import { useEffect, useState, useSyncExternalStore } from 'react';

import { Observable } from './observable';

export type LoadState = 'progress' | 'success' | 'error';

/**
 * Base of every screen's state: plain fields and named operations, no React.
 * A view re-renders whenever the state calls setState.
 */
export abstract class ScreenState extends Observable {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private watched = new Set<() => void>();
  protected disposed = false;

  /** Applies a change and asks for a rebuild; dropped once the screen is gone. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.notify();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** A timer that is cleared when the screen goes away. */
  protected after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Follows a store while the screen is mounted: its changes rebuild the screen (or run
   * `onChange`). The subscription ends with the screen.
   */
  protected watch(source: Observable, onChange: () => void = () => this.setState()): void {
    this.own(source.subscribe(onChange));
  }

  /** Keeps a way to stop something the screen started; it is called when the screen ends. */
  protected own(stop: () => void): void {
    this.watched.add(stop);
  }

  /** Starts the screen's work; the promise settles when its first loads are done. */
  initState(): Promise<void> | void {}

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.watched.forEach((stop) => stop());
    this.watched.clear();
  }

  /** Called by useScreenState on every mount, so a remount after dispose works again. */
  mount(): Promise<void> {
    this.disposed = false;
    return Promise.resolve(this.initState());
  }
}

/** Creates the screen's state once, re-renders on its setState, mounts and disposes it. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    void state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Re-renders the calling view whenever the store changes. */
export function useObserved(store: Pick<Observable, 'subscribe' | 'getVersion'>): void {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}
