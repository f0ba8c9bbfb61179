/*
 * Renders the native stack from the ROUTES table and maps the app's theme onto React Navigation's.
 * AppNavigation supplies the container, theme and ref; RootStack registers the screens inside it.
 */
import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';

import type { Theme } from '@/config/colors';
import type { RouteName, RouteParams } from './params';
import { ROUTES } from './routes';
import { navigationRef } from './stack_ref.native';

const Stack = createNativeStackNavigator<RouteParams>();

/** The app's one stack of screens, starting on the splash. */
function RootStack() {
  // An entry in ROUTES is enough to register a screen. Its own options override the shared fade
  // and hidden header, and the order of entries does not choose the first screen, since
  // initialRouteName does.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      {(Object.keys(ROUTES) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROUTES[name].screen as ComponentType<object>}
          options={ROUTES[name].options}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The app's screens on devices: React Navigation's native stack, in the app's colours. */
export function AppNavigation({ theme, dark }: { theme: Theme; dark: boolean; title: () => string }) {
  // Memoised so that the container gets a new theme object only when dark or theme changes. Values
  // not overridden come from DefaultTheme, and borders take the scaffold colour so they blend into
  // the background.
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      dark,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.accent,
        background: theme.scaffold,
        card: theme.card,
        text: theme.text,
        border: theme.scaffold,
      },
    }),
    [dark, theme],
  );
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <RootStack />
    </NavigationContainer>
  );
}
