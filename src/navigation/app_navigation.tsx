/*
 * Draws the browser's stack of screens from webStack, which holds the routes outside React.
 * AppNavigation subscribes to it, works out which scenes are visible and reports readiness and
 * focus changes back. Each Scene gives its screen a navigation object bound to its route key.
 */
import { type ComponentType, memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/config/colors';
import type { RouteName } from './params';
import { ROUTES } from './routes';
import { ScreenContext, type ScreenNavigation } from '@/platform/screen_navigation';
import type { StackRoute } from './stack_route';
import { webStack } from './web_stack';

/** Screens drawn over the one below, which stays in sight. */
const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal']);

const seeThrough = (route: StackRoute) =>
  SEE_THROUGH.has(ROUTES[route.name as RouteName]?.options?.presentation ?? '');

/**
 * The app's screens in a browser: every screen of the stack stays mounted (its state and
 * scroll kept), the top one shown, and beneath a see-through screen the one it covers. No
 * moves: a browser changes page at once. The tab's title is the club app's name.
 */
export function AppNavigation({ theme, title }: { theme: Theme; dark: boolean; title: () => string }) {
  // The initialiser runs during the first render, so the stack is started before its routes are
  // read below.
  useState(() => webStack.start());
  // A stable function, because a new one on each render would make React resubscribe each time.
  const subscribe = useCallback((changed: () => void) => webStack.onRedraw(changed), []);
  const stack = useSyncExternalStore(subscribe, webStack.routes, webStack.routes);
  const focused = stack[stack.length - 1]?.key;
  // Remembers the key last reported, so focusMoved gets both the old and the new one; the first
  // report has undefined as the old key.
  const told = useRef<string | undefined>(undefined);
  useEffect(() => {
    webStack.setReady(true);
    return () => webStack.setReady(false);
  }, []);
  useEffect(() => {
    webStack.focusMoved(told.current, focused);
    told.current = focused;
  }, [focused]);
  // No dependency list: the title is computed again after every render of this component.
  useEffect(() => {
    document.title = title();
  });
  let lowestShown = stack.length - 1;
  // With a page, a second page and a see-through screen, the index goes from 2 to 1, so the last
  // two are shown. It stops at 0 even if the bottom screen is see-through.
  while (lowestShown > 0 && seeThrough(stack[lowestShown]!)) lowestShown--;
  return (
    <View style={styles.stack}>
      {stack.map((route, i) => (
        <Scene
          key={route.key}
          route={route}
          focused={route.key === focused}
          shown={i >= lowestShown}
          background={seeThrough(route) ? 'transparent' : theme.scaffold}
        />
      ))}
    </View>
  );
}

/**
 * Memoised so that a stack change redraws only scenes whose props changed; the others stay mounted
 * untouched.
 */
const Scene = memo(function Scene({
  route,
  focused,
  shown,
  background,
}: {
  route: StackRoute;
  focused: boolean;
  shown: boolean;
  background: string;
}) {
  const { key } = route;
  const navigation = useMemo<ScreenNavigation>(
    () => ({
      // Asks webStack at call time instead of using the focused prop, which lets this object stay
      // the same until the key changes.
      isFocused: () => webStack.focusedKey() === key,
      addListener: (type, run) => webStack.listen(key, type, run),
      setParams: (params) => webStack.setParams(key, params),
    }),
    [key],
  );
  // A route name without an entry in ROUTES gives undefined, and the scene is then drawn empty.
  const Screen = ROUTES[route.name as RouteName]?.screen as ComponentType<{ route: StackRoute }> | undefined;
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { display: shown ? 'flex' : 'none', backgroundColor: background }]}
    >
      <View style={styles.content}>
        <ScreenContext.Provider value={navigation}>{Screen ? <Screen route={route} /> : null}</ScreenContext.Provider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
