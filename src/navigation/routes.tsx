import type { LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '@/screens/home/home';
import { Splash } from '@/screens/splash/splash';
import { lazyScreens } from './lazy_screen';
import { pathOfState, stateOf, type StackState } from './linking';
import type { RouteName, RouteParams, ScreenProps } from './params';

// Every screen but the first two comes in one later chunk on the web, by its export name.
const later = lazyScreens(() => import('./later_screens'));

/** Fetches the later screens' chunk ahead, once the home feed is up; one chunk holds them all. */
export async function preloadLaterScreens(): Promise<void> {
  await Promise.all(Object.values(ROUTES).map((entry) => (entry.screen as Partial<Preloadable>).preload?.()));
}

/**
 * A page opened at a later screen's address waits for that code before anything draws,
 * so the screen opens as it would with all code at hand; a failed fetch is offered again.
 */
export function codeFor(path: string): Promise<void> {
  return needsLaterCode(path) ? preloadLaterScreens() : Promise.resolve();
}

export function needsLaterCode(path: string): boolean {
  return stateOf(path).routes.length > 1;
}

type Preloadable = { preload(): Promise<void> };

type RouteEntry<R extends RouteName> = {
  screen: ComponentType<ScreenProps<R>>;
  options?: NativeStackNavigationOptions;
};

/** Every screen of the app under its route name; a new screen is one more line here. */
export const ROUTES: { [R in RouteName]: RouteEntry<R> } = {
  Splash: { screen: Splash },
  Home: { screen: Home },
  PostDetail: { screen: later('PostDetail') },
  VideoDetail: { screen: later('PostDetail') },
  YoutubeDetail: { screen: later('PostDetail') },
  FavoriteList: { screen: later('FavoriteList') },
  CommentsList: { screen: later('CommentsList'), options: { animation: 'slide_from_bottom' } },
  ImageViewer: { screen: later('ImageViewer') },
  MatchDetail: { screen: later('MatchDetail') },
  PlayersList: { screen: later('PlayersList') },
  PlayerDetail: { screen: later('PlayerDetail') },
  StaffsList: { screen: later('StaffsList') },
  StaffDetail: { screen: later('StaffDetail') },
  TrophiesList: { screen: later('TrophiesList') },
  TrophyDetail: { screen: later('TrophyDetail') },
  ArticlesList: { screen: later('ArticlesList') },
  ArticleDetail: { screen: later('ArticleDetail') },
  // See-through: the screen that asked for it stays in sight, blurred; the sheet slides up by itself.
  Login: { screen: later('Login'), options: { presentation: 'transparentModal', animation: 'none' } },
  Profile: { screen: later('Profile') },
  EditProfile: { screen: later('EditProfile') },
  ImageDetail: { screen: later('ImageDetail') },
  QuoteDetail: { screen: later('QuoteDetail') },
  StatusDetail: { screen: later('StatusDetail') },
  CreateImage: { screen: later('CreateImage') },
  CreateVideo: { screen: later('CreateVideo') },
  CreateQuote: { screen: later('CreateQuote') },
  Settings: { screen: later('Settings') },
  Report: { screen: later('Report') },
  PrivacyPolicy: { screen: later('PrivacyPolicy') },
};

/** Web addresses: each screen has one, the browser's back and forward move through the stack. */
export const LINKING: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateOf(path) as ReturnType<NonNullable<LinkingOptions<RouteParams>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state as StackState),
};

const Stack = createNativeStackNavigator<RouteParams>();

/** The app's one stack of screens, starting on the splash. */
export function RootStack() {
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
