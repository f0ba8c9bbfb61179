import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StatusBar as SystemStatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './config/colors';
import { _MyAppState } from './main_state';
import { navigatorKey } from './navigation';
import { log } from './platform/log';
import { SharedTextReceiver } from './platform/shared_text';
import { ToastHost } from './platform/toast';
import { ThemeContext } from './provider/theme_context';
import { CommentsList } from './screens/comments/comments_list';
import { FavoriteList } from './screens/favorites/favorite_list';
import { Home } from './screens/home/home';
import { ImageViewer } from './screens/post/image_viewer';
import { PostDetail } from './screens/post/post_detail';
import { Splash } from './screens/splash/splash';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Post } from './model/post';
import type { RouteParams } from './state/navigator';
import { useScreenState } from './state/screen_state';
import { appServices, type Services, ServicesContext } from './state/services';

const Stack = createNativeStackNavigator<RouteParams>();
const PERMISSION_WAIT_MS = 5000;

/** The start-up sequence, each step done before the next unless said otherwise. */
export async function main(services: Services): Promise<void> {
  if (Platform.OS === 'android') {
    SystemStatusBar.setTranslucent(true);
    SystemStatusBar.setBackgroundColor('rgba(158, 158, 158, 0.3)');
  }
  await services.push.initialize();
  await services.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // A permission prompt that never answers must not keep the app from starting.
  await Promise.race([
    services.push.requestPermission().catch((e: unknown) => log('push permission failed', e)),
    new Promise((resolve) => setTimeout(resolve, PERMISSION_WAIT_MS)),
  ]);
  services.ads.initAdMob().catch((e: unknown) => log('AdMob start-up failed', e));
  services.ads.initMetaAudienceNetwork().catch((e: unknown) => log('Audience Network start-up failed', e));
}

const RootContext = createContext<_MyAppState | null>(null);

/** The root state, for screens that are built from its fields. */
export function useRoot(): _MyAppState {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot: outside MyApp');
  useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  return root;
}

function SplashRoute() {
  const root = useRoot();
  return <Splash inputs={root.splashInputs} />;
}

function HomeRoute() {
  return <Home themeProvider={useRoot().themeProvider} />;
}

type Props<R extends keyof RouteParams> = NativeStackScreenProps<RouteParams, R>;

const PostRoute = ({ route }: Props<'PostDetail' | 'VideoDetail' | 'YoutubeDetail'>) => (
  <PostDetail params={route.params} />
);
// "/post_detail" opens an article screen with no post of its own.
const NamedPostRoute = ({ route }: Props<'/post_detail'>) => (
  <PostDetail
    params={{ post: route.params?.post ?? new Post(null), favorite: route.params?.favorite, fromList: true }}
  />
);
const CommentsRoute = ({ route }: Props<'CommentsList'>) => (
  <CommentsList post={route.params.post} status={route.params.status} />
);
const ImageRoute = ({ route }: Props<'ImageViewer'>) => <ImageViewer url={route.params.url} />;

/** The root of the app: theme, navigator and the pending target. */
export function MyApp({ services }: { services: Services }) {
  const state = useScreenState(() => new _MyAppState(services));
  const dark = useSyncExternalStore(
    state.themeProvider.subscribe,
    state.themeProvider.getSnapshot,
    state.themeProvider.getSnapshot,
  );
  const theme = AppColors.themeData(dark);
  const fade = useState(() => new Animated.Value(1))[0];
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    fade.setValue(0.6);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [dark, fade]);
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
    <ThemeContext.Provider value={theme}>
      <RootContext.Provider value={state}>
        <Animated.View
          style={[styles.root, { opacity: fade, backgroundColor: theme.scaffold }]}
          testID="app.root"
        >
          <StatusBar style={dark ? 'light' : 'dark'} />
          <SharedTextReceiver onText={state.onSharedText} />
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            documentTitle={{ formatter: () => state.appName || services.settings.defaultAppName }}
          >
            <Stack.Navigator
              initialRouteName="splash"
              screenOptions={{ headerShown: false, animation: 'fade' }}
            >
              <Stack.Screen name="splash" component={SplashRoute} />
              <Stack.Screen name="/home" component={HomeRoute} />
              <Stack.Screen name="PostDetail" component={PostRoute} />
              <Stack.Screen name="VideoDetail" component={PostRoute} />
              <Stack.Screen name="YoutubeDetail" component={PostRoute} />
              <Stack.Screen name="/post_detail" component={NamedPostRoute} />
              <Stack.Screen name="FavoriteList" component={FavoriteList} />
              <Stack.Screen
                name="CommentsList"
                component={CommentsRoute}
                options={{ animation: 'slide_from_bottom' }}
              />
              <Stack.Screen name="ImageViewer" component={ImageRoute} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </Animated.View>
      </RootContext.Provider>
    </ThemeContext.Provider>
  );
}

const services = appServices(Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web');

/** Registered as the app's root component. */
export default function App() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    main(services)
      .catch((e: unknown) => log('start-up step failed', e))
      .finally(() => setStarted(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ServicesContext.Provider value={services}>
          {started ? <MyApp services={services} /> : null}
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
