import type { Navigator } from './params';
import { stackRef } from './stack_ref';

const routeKeys = (): string[] => stackRef.routes().map((r) => r.key);

function openOverHome(route: Parameters<Navigator['push']>[0], params?: object): void {
  // Two moves, not one reset: on the web each becomes its own history entry, so the
  // browser's back lands on the home shell.
  stackRef.replace('Home');
  // After the home shell's address is written.
  setTimeout(() => stackRef.push(route, params), 0);
}

function backToHome(): void {
  const routes = stackRef.routes();
  const below = routes[routes.length - 2];
  if (below?.name === 'Home') stackRef.goBack();
  else stackRef.replace('Home');
}

/**
 * Makes the move now, or as soon as the navigator is ready: a screen opened by its
 * address mounts (and may move on, to its list) before the navigator says it is ready.
 */
function whenReady(move: () => void, tries = 300): void {
  if (stackRef.isReady()) move();
  else if (tries > 0) setTimeout(() => whenReady(move, tries - 1), 16);
}

/** The app's navigator over its stack. */
export const appNavigator: Navigator = {
  push(route, params?: object) {
    whenReady(() => stackRef.push(route, params));
  },
  replace(route, params?: object) {
    whenReady(() => stackRef.replace(route, params));
  },
  pop() {
    whenReady(() => {
      if (stackRef.canGoBack()) stackRef.goBack();
    });
  },
  openOverHome(route, params?: object) {
    whenReady(() => openOverHome(route, params));
  },
  back() {
    whenReady(() => {
      if (stackRef.canGoBack()) stackRef.goBack();
      else backToHome();
    });
  },
  backToHome() {
    whenReady(backToHome);
  },
  pushAndWait(route, params?: object) {
    return new Promise<void>((resolve) => {
      if (!stackRef.isReady()) return resolve();
      const before = new Set(routeKeys());
      stackRef.push(route, params);
      const pushed = routeKeys().find((k) => !before.has(k));
      if (!pushed) return resolve();
      const stop = stackRef.onChange(() => {
        if (!routeKeys().includes(pushed)) {
          stop();
          resolve();
        }
      });
    });
  },
};

/** Runs after any screen of the stack has closed (back, pop, the browser's back). */
export function onScreenClosed(run: () => void): () => void {
  let count = routeKeys().length;
  return stackRef.onChange(() => {
    const now = routeKeys().length;
    if (now < count) run();
    count = now;
  });
}
