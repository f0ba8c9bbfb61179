/*
 * Implements the Navigator interface by dispatching stack actions through one shared container
 * ref. Before the container is ready, moves are dropped rather than queued, and pushAndWait
 * resolves at once.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Navigator, RouteName, RouteParams } from './state/navigator';

/** The global navigator key: lets code outside any screen reach the navigator. */
export const navigatorKey = createNavigationContainerRef<RouteParams>();

function routeKeys(): string[] {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []).map((r) => r.key) : [];
}

export const navigator: Navigator = {
  push(route, params) {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(route, params));
  },
  replace(route, params) {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(route, params));
  },
  pop() {
    // On the bottom screen there is nothing to go back to, so the call does nothing.
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(CommonActions.goBack());
  },
  pushAndWait<R extends RouteName>(route: R, params?: RouteParams[R]) {
    return new Promise<void>((resolve) => {
      if (!navigatorKey.isReady()) return resolve();
      const before = new Set(routeKeys());
      navigatorKey.dispatch(StackActions.push(route, params));
      // The new screen is the key absent from the snapshot: [a] before and [a, b] after gives b.
      const pushed = routeKeys().find((k) => !before.has(k));
      if (!pushed) return resolve();
      const stop = navigatorKey.addListener('state', () => {
        // Screens pushed on top leave this key in the routes, so the promise waits until the
        // screen itself is popped or replaced.
        if (!routeKeys().includes(pushed)) {
          stop();
          resolve();
        }
      });
    });
  },
};
