import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '@/screens/home/home';
import { Splash } from '@/screens/splash/splash';
import { lazyScreens, preloadInTurn } from './lazy_screen';
import { stateOf } from './linking';
import type { RouteName, ScreenProps } from './params';

// Every screen but the first two is in one later chunk on the web, in groups whose code
// runs apart (see later_screens.ts), each screen registered by its export name; a new one
// goes into `later` (later_plain.ts) unless it brings a large library.
const laterChunk = () => import('./later_screens');
const pages = lazyScreens(() => laterChunk().then((chunk) => chunk.pages()));
const later = lazyScreens(() => laterChunk().then((chunk) => chunk.plain()));
const pictures = lazyScreens(() => laterChunk().then((chunk) => chunk.pictures()));
const player = lazyScreens(() => laterChunk().then((chunk) => chunk.player()));

/**
 * Fetches the later screens' code ahead and runs it, each step at an idle moment of its own:
 * the chunk (whose arrival runs none of it), then the groups in the order a fan is likely to
 * want them, posts first. Gives the function that stops it.
 */
export function preloadLaterScreens(nextIdle: () => Promise<void>): () => void {
  const chunk = { preload: () => laterChunk().then(ignore, ignore) };
  return preloadInTurn([chunk, pages, later, pictures, player], nextIdle);
}

function ignore(): void {}

/**
 * A page opened at a later screen's address waits for that screen's code before anything
 * draws, so it opens as it would with all code at hand; a failed fetch is offered again.
 */
export function codeFor(path: string): Promise<void> {
  const { routes } = stateOf(path);
  const screen = routes.length > 1 ? ROUTES[routes[routes.length - 1]!.name as RouteName].screen : null;
  return (screen as Partial<Preloadable> | null)?.preload?.() ?? Promise.resolve();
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
  PostDetail: { screen: pages('PostDetail') },
  VideoDetail: { screen: pages('PostDetail') },
  YoutubeDetail: { screen: pages('PostDetail') },
  FavoriteList: { screen: later('FavoriteList') },
  CommentsList: { screen: later('CommentsList'), options: { animation: 'slide_from_bottom' } },
  ImageViewer: { screen: pictures('ImageViewer') },
  MatchDetail: { screen: later('MatchDetail') },
  PlayersList: { screen: later('PlayersList') },
  PlayerDetail: { screen: player('PlayerDetail') },
  StaffsList: { screen: later('StaffsList') },
  StaffDetail: { screen: pages('StaffDetail') },
  TrophiesList: { screen: later('TrophiesList') },
  TrophyDetail: { screen: pages('TrophyDetail') },
  ArticlesList: { screen: later('ArticlesList') },
  ArticleDetail: { screen: pages('ArticleDetail') },
  // See-through: the screen that asked for it stays in sight, blurred; the sheet slides up by itself.
  Login: { screen: later('Login'), options: { presentation: 'transparentModal', animation: 'none' } },
  Profile: { screen: later('Profile') },
  EditProfile: { screen: later('EditProfile') },
  ImageDetail: { screen: pictures('ImageDetail') },
  QuoteDetail: { screen: later('QuoteDetail') },
  StatusDetail: { screen: later('StatusDetail') },
  CreateImage: { screen: later('CreateImage') },
  CreateVideo: { screen: later('CreateVideo') },
  CreateQuote: { screen: later('CreateQuote') },
  Settings: { screen: later('Settings') },
  Report: { screen: later('Report') },
  PrivacyPolicy: { screen: pages('PrivacyPolicy') },
};
