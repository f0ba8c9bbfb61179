import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StatusBar as SystemStatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './config/colors';
import { settings } from './config/settings';
import { AppNavigation } from './navigation/app_navigation';
import { appNavigator, onScreenClosed } from './navigation/app_navigator';
import { keepFocusPerScreen } from './navigation/keep_focus';
import { idleMoments } from './navigation/lazy_screen';
import { codeFor, needsLaterCode, preloadLaterScreens } from './navigation/routes';
import { createAdsPlatform } from './platform/ads';
import { createAnswerStorage } from './platform/answer_storage';
import { createFanCalendar } from './platform/calendar';
import { createConnectivity } from './platform/connectivity';
import { appPreferences } from './platform/app_preferences';
import { device } from './platform/device';
import { createHttp, type Http } from './platform/http';
import { createGallery } from './platform/gallery';
import { GestureRoot } from './platform/gesture_root';
import { consoleLogger, type Logger } from './platform/log';
import { FadingView } from './platform/motion';
import { createMediaFiles } from './platform/media_files';
import { NotificationBanner } from './platform/notification_banner';
import { createLocalNotifications } from './platform/notifications';
import { outsideSignIn } from './platform/outside_sign_in';
import { createPushMessaging } from './platform/push';
import { askPushPermission } from './platform/push_permission';
import { createShareSheet } from './platform/share';
import { registerServiceWorker } from './platform/service_worker';
import { SharedTextReceiver } from './platform/shared_text';
import { createStoreReview } from './platform/store_review';
import { toaster, ToastHost } from './platform/toast';
import { createUrlLauncher } from './platform/url_launcher';
import { createVideoStill } from './platform/video_still';
import { ThemeContext } from './provider/theme_context';
import { RootState } from './root_state';
import { RootContext } from './components/root_context';
import { type HomeAhead, takingAhead } from './state/home_start';
import { useScreenState } from './state/screen_state';
import { buildServices, type Services, ServicesContext } from './state/services';

const PRELOAD_AFTER_MS = 5000;

/** The start-up sequence, each step done before the next unless said otherwise. */
export async function main(services: Services): Promise<void> {
  if (Platform.OS === 'android') {
    SystemStatusBar.setTranslucent(true);
    SystemStatusBar.setBackgroundColor('rgba(158, 158, 158, 0.3)');
  }
  await services.push.initialize();
  await services.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // A permission prompt that never answers must not keep the app from starting.
  await askPushPermission(services.push, services.logger);
  // No ad network starts here: `services.ads.start()` asks for consent first (home shell, first ad view).
}

/** The root of the app: theme, navigator and the pending target. */
export function AppRoot({ services }: { services: Services }) {
  const state = useScreenState(() => new RootState(services));
  const dark = useSyncExternalStore(
    state.themeProvider.subscribe,
    state.themeProvider.getSnapshot,
    state.themeProvider.getSnapshot,
  );
  const theme = AppColors.themeData(dark);
  // A screen that closed may have changed the account (sign-in, profile): read it again.
  useEffect(() => onScreenClosed(() => void services.session.load()), [services]);
  useEffect(() => keepFocusPerScreen(), []);
  // Past the splash's wait, the code of the screens a fan opens first is fetched ahead; on
  // the web a chunk at a time, when the page is idle and the fan is not scrolling.
  useEffect(() => {
    let stop = () => {};
    const ahead = setTimeout(() => {
      stop = preloadLaterScreens(Platform.OS === 'web' ? idleMoments(window) : async () => {});
    }, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(ahead);
      stop();
    };
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <RootContext.Provider value={state}>
        <FadingView
          // A theme change fades the whole app in from 0.6 over 200 ms.
          fadeOn={dark}
          fadeFrom={0.6}
          durationMs={200}
          style={[styles.root, { backgroundColor: theme.scaffold }]}
          testID="app.root"
        >
          <StatusBar style={dark ? 'light' : 'dark'} />
          <SharedTextReceiver onText={state.onSharedText} logger={services.logger} />
          <AppNavigation
            theme={theme}
            dark={dark}
            title={() => state.appName || services.settings.defaultAppName}
          />
          <NotificationBanner theme={theme} />
          <ToastHost />
        </FadingView>
      </RootContext.Provider>
    </ThemeContext.Provider>
  );
}

/**
 * The app's services over this platform's ports. One logger for the whole app: each port
 * that logs is built with it. A test of the root hands in its own HTTP and logger.
 */
export function appServices({
  http = createHttp({ timeoutMs: settings.requestTimeoutMs }),
  logger = consoleLogger,
  homeAhead,
}: { http?: Http; logger?: Logger; homeAhead?: HomeAhead } = {}): Services {
  const services = buildServices({
    os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    settings,
    http: homeAhead ? takingAhead(http, homeAhead) : http,
    preferences: appPreferences(logger),
    push: createPushMessaging(logger),
    notifications: createLocalNotifications(logger),
    adsPlatform: createAdsPlatform(logger),
    urlLauncher: createUrlLauncher(logger),
    calendar: createFanCalendar(logger),
    storeReview: createStoreReview(settings, logger),
    toast: toaster,
    share: createShareSheet(logger),
    device,
    navigator: appNavigator,
    signIn: outsideSignIn,
    gallery: createGallery(logger),
    media: createMediaFiles(logger),
    videoStill: createVideoStill(logger),
    connectivity: createConnectivity(),
    answerStorage: createAnswerStorage(logger),
    logger,
  });
  // The splash and the feed take the answer the entry asked for, as begun when it went out.
  if (homeAhead) services.homeStart.begin(homeAhead.at);
  return services;
}

/** The app's root component, over services built once: on the web, over the entry's port and home request. */
export function appRoot(ports: { http?: Http; homeAhead?: HomeAhead }): () => ReactElement {
  const services = appServices(ports);
  return function App() {
    return <StartedApp services={services} />;
  };
}

/** Start-up, then the root, over the given services. */
export function StartedApp({ services }: { services: Services }) {
  // The web asks for nothing at start-up (a browser prompt needs a gesture): it draws at
  // once, or once the code of the screen its address names is in.
  const web = Platform.OS === 'web';
  const [started, setStarted] = useState(() => web && !needsLaterCode(window.location.pathname));
  useEffect(() => {
    const startUp = main(services).catch((e: unknown) => services.logger.log('start-up step failed', e));
    if (web) registerServiceWorker(services.logger);
    const ready = web ? codeFor(window.location.pathname) : startUp;
    void ready.finally(() => setStarted(true));
  }, [services, web]);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ServicesContext.Provider value={services}>
          {started ? <AppRoot services={services} /> : null}
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
