import type { LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '@/screens/home/home';
import { Splash } from '@/screens/splash/splash';
import { lazyScreen } from './lazy_screen';
import { pathOfState, stateOf, type StackState } from './linking';
import type { RouteName, RouteParams, ScreenProps } from './params';

// Every screen but the first two comes in one later chunk on the web.
const later = () => import('./later_screens');
const CommentsList = lazyScreen(() => later().then((m) => m.CommentsList));
const FavoriteList = lazyScreen(() => later().then((m) => m.FavoriteList));
const ArticleDetail = lazyScreen(() => later().then((m) => m.ArticleDetail));
const ArticlesList = lazyScreen(() => later().then((m) => m.ArticlesList));
const MatchDetail = lazyScreen(() => later().then((m) => m.MatchDetail));
const PlayerDetail = lazyScreen(() => later().then((m) => m.PlayerDetail));
const PlayersList = lazyScreen(() => later().then((m) => m.PlayersList));
const StaffDetail = lazyScreen(() => later().then((m) => m.StaffDetail));
const StaffsList = lazyScreen(() => later().then((m) => m.StaffsList));
const TrophiesList = lazyScreen(() => later().then((m) => m.TrophiesList));
const TrophyDetail = lazyScreen(() => later().then((m) => m.TrophyDetail));
const ImageViewer = lazyScreen(() => later().then((m) => m.ImageViewer));
const PostDetail = lazyScreen(() => later().then((m) => m.PostDetail));
const Settings = lazyScreen(() => later().then((m) => m.Settings));
const PrivacyPolicy = lazyScreen(() => later().then((m) => m.PrivacyPolicy));
const Report = lazyScreen(() => later().then((m) => m.Report));
const CreateImage = lazyScreen(() => later().then((m) => m.CreateImage));
const CreateQuote = lazyScreen(() => later().then((m) => m.CreateQuote));
const CreateVideo = lazyScreen(() => later().then((m) => m.CreateVideo));
const ImageDetail = lazyScreen(() => later().then((m) => m.ImageDetail));
const QuoteDetail = lazyScreen(() => later().then((m) => m.QuoteDetail));
const StatusDetail = lazyScreen(() => later().then((m) => m.StatusDetail));
const EditProfile = lazyScreen(() => later().then((m) => m.EditProfile));
const Login = lazyScreen(() => later().then((m) => m.Login));
const Profile = lazyScreen(() => later().then((m) => m.Profile));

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
  PostDetail: { screen: PostDetail },
  VideoDetail: { screen: PostDetail },
  YoutubeDetail: { screen: PostDetail },
  FavoriteList: { screen: FavoriteList },
  CommentsList: { screen: CommentsList, options: { animation: 'slide_from_bottom' } },
  ImageViewer: { screen: ImageViewer },
  MatchDetail: { screen: MatchDetail },
  PlayersList: { screen: PlayersList },
  PlayerDetail: { screen: PlayerDetail },
  StaffsList: { screen: StaffsList },
  StaffDetail: { screen: StaffDetail },
  TrophiesList: { screen: TrophiesList },
  TrophyDetail: { screen: TrophyDetail },
  ArticlesList: { screen: ArticlesList },
  ArticleDetail: { screen: ArticleDetail },
  // See-through: the screen that asked for it stays in sight, blurred; the sheet slides up by itself.
  Login: { screen: Login, options: { presentation: 'transparentModal', animation: 'none' } },
  Profile: { screen: Profile },
  EditProfile: { screen: EditProfile },
  ImageDetail: { screen: ImageDetail },
  QuoteDetail: { screen: QuoteDetail },
  StatusDetail: { screen: StatusDetail },
  CreateImage: { screen: CreateImage },
  CreateVideo: { screen: CreateVideo },
  CreateQuote: { screen: CreateQuote },
  Settings: { screen: Settings },
  Report: { screen: Report },
  PrivacyPolicy: { screen: PrivacyPolicy },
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
