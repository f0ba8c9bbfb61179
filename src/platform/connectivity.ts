/** Whether the device has a network, and its changes as they happen. */
export interface Connectivity {
  /** The last known state; true until the first reading says otherwise. */
  online(): boolean;
  /** Called on every change of `online()`; gives the way to stop. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** What the port reads of the page: the browser's own flag and its change events. */
export type Page = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> };

/**
 * The browser's network state: `navigator.onLine` and its `online` / `offline` events. A
 * connection counts unless the browser says there is none; without a page (Node) it is
 * always online.
 */
export function createConnectivity(
  page: Page | null = typeof window === 'undefined' ? null : window,
): Connectivity {
  const read = () => page?.navigator.onLine !== false;
  let online = read();
  const listeners = new Set<(online: boolean) => void>();
  const changed = () => {
    const now = read();
    if (now === online) return;
    online = now;
    listeners.forEach((listener) => listener(now));
  };
  page?.addEventListener('online', changed);
  page?.addEventListener('offline', changed);
  return {
    online: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
