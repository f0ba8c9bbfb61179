import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Navigator, RouteParams } from './params';

/** Lets code outside any screen reach the navigator. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

function routeKeys(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.key) : [];
}

function openOverHome(route: string, params?: object): void {
  // Two moves, not one reset: on the web each becomes its own history entry, so the
  // browser's back lands on the home shell.
  navigationRef.dispatch(StackActions.replace('Home'));
  // After the home shell's address is written.
  setTimeout(() => navigationRef.dispatch(StackActions.push(route, params)), 0);
}

function backToHome(): void {
  const state = navigationRef.getRootState();
  const below = state?.routes[(state.index ?? state.routes.length - 1) - 1];
  if (below?.name === 'Home') navigationRef.dispatch(CommonActions.goBack());
  else navigationRef.dispatch(StackActions.replace('Home'));
}

/**
 * Makes the move now, or as soon as the navigator is ready: a screen opened by its
 * address mounts (and may move on, to its list) before the navigator says it is ready.
 */
function whenReady(move: () => void, tries = 300): void {
  if (navigationRef.isReady()) move();
  else if (tries > 0) setTimeout(() => whenReady(move, tries - 1), 16);
}

/** The app's navigator over React Navigation. */
export const appNavigator: Navigator = {
  push(route, params?: object) {
    whenReady(() => navigationRef.dispatch(StackActions.push(route, params)));
  },
  replace(route, params?: object) {
    whenReady(() => navigationRef.dispatch(StackActions.replace(route, params)));
  },
  pop() {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
    });
  },
  openOverHome(route, params?: object) {
    whenReady(() => openOverHome(route, params));
  },
  back() {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
      else backToHome();
    });
  },
  backToHome() {
    whenReady(backToHome);
  },
  pushAndWait(route, params?: object) {
    return new Promise<void>((resolve) => {
      if (!navigationRef.isReady()) return resolve();
      const before = new Set(routeKeys());
      navigationRef.dispatch(StackActions.push(route, params));
      const pushed = routeKeys().find((k) => !before.has(k));
      if (!pushed) return resolve();
      const stop = navigationRef.addListener('state', () => {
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
  return navigationRef.addListener('state', () => {
    const now = routeKeys().length;
    if (now < count) run();
    count = now;
  });
}
