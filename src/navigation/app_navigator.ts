import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Navigator, RouteParams } from './params';

/** Lets code outside any screen reach the navigator. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

function routeKeys(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.key) : [];
}

/** The app's navigator over React Navigation; a move made before it is ready is dropped. */
export const appNavigator: Navigator = {
  push(route, params?: object) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
  replace(route, params?: object) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, params));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
  },
  openOverHome(route, params?: object) {
    if (!navigationRef.isReady()) return;
    // Two moves, not one reset: on the web each becomes its own history entry, so the
    // browser's back lands on the home shell.
    navigationRef.dispatch(StackActions.replace('Home'));
    // After the home shell's address is written.
    setTimeout(() => navigationRef.dispatch(StackActions.push(route, params)), 0);
  },
  backToHome() {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const below = state?.routes[(state.index ?? state.routes.length - 1) - 1];
    if (below?.name === 'Home') navigationRef.dispatch(CommonActions.goBack());
    else navigationRef.dispatch(StackActions.replace('Home'));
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
