import type { LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CommentsList } from '../screens/comments/comments_list';
import { FavoriteList } from '../screens/favorites/favorite_list';
import { Home } from '../screens/home/home';
import { ArticleDetail } from '../screens/articles/article_detail';
import { ArticlesList } from '../screens/articles/articles_list';
import { MatchDetail } from '../screens/match/match_detail';
import { PlayerDetail } from '../screens/players/player_detail';
import { PlayersList } from '../screens/players/players_list';
import { StaffDetail } from '../screens/staff/staff_detail';
import { StaffsList } from '../screens/staff/staffs_list';
import { TrophiesList } from '../screens/trophies/trophies_list';
import { TrophyDetail } from '../screens/trophies/trophy_detail';
import { ImageViewer } from '../screens/post/image_viewer';
import { PostDetail } from '../screens/post/post_detail';
import { Splash } from '../screens/splash/splash';
import { Settings } from '../screens/settings/settings';
import { PrivacyPolicy } from '../screens/support/privacy_policy';
import { Report } from '../screens/support/report';
import { CreateImage } from '../screens/create/create_image';
import { CreateQuote } from '../screens/create/create_quote';
import { CreateVideo } from '../screens/create/create_video';
import { ImageDetail } from '../screens/status/image_detail';
import { QuoteDetail } from '../screens/status/quote_detail';
import { StatusDetail } from '../screens/status/video_detail';
import { EditProfile } from '../screens/user/edit_profile';
import { Login } from '../screens/user/login';
import { Profile } from '../screens/user/profile';
import { pathOfState, stateOf, type StackState } from './linking';
import type { RouteName, RouteParams, ScreenProps } from './params';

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
