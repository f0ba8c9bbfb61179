import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteParams } from './params';
import type { StackRef } from './stack_route';

/** The native stack's container; `AppNavigation` hands it to React Navigation. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** The stack as the app drives it: on devices, React Navigation's. */
export const stackRef: StackRef = {
  isReady: () => navigationRef.isReady(),
  routes: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : []),
  focusedKey: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  push: (route, params) => navigationRef.dispatch(StackActions.push(route, params)),
  replace: (route, params) => navigationRef.dispatch(StackActions.replace(route, params)),
  canGoBack: () => navigationRef.canGoBack(),
  goBack: () => navigationRef.dispatch(CommonActions.goBack()),
  onChange: (run) => navigationRef.addListener('state', run),
};
