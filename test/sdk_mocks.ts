// Stand-ins for native SDKs that ship no Jest mock of their own. Each keeps the
// shape of the calls the app makes; tests drive behaviour through the ports' fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';

const resolved = <T>(value?: T) => jest.fn(() => Promise.resolve(value));

function view(name: string) {
  const React = require('react');
  const { View } = require('react-native');
  const Component = (props: { children?: ReactNode }) =>
    React.createElement(
      View,
      { ...props, testID: (props as { testID?: string }).testID ?? name },
      props.children,
    );
  Component.displayName = name;
  return Component;
}

export const firebaseApp = {
  __esModule: true,
  default: () => ({ name: '[DEFAULT]' }),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
};

const messagingInstance = {
  requestPermission: resolved(1),
  hasPermission: resolved(1),
  setForegroundNotificationPresentationOptions: resolved(),
  getInitialNotification: resolved(null),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
  getToken: resolved('fake-push-token'),
  subscribeToTopic: resolved(),
  unsubscribeFromTopic: resolved(),
};
export const firebaseMessaging = {
  __esModule: true,
  default: Object.assign(() => messagingInstance, { AuthorizationStatus: { AUTHORIZED: 1, DENIED: 0 } }),
};

/** Firebase Authentication: a Google credential signs in the user `authUser` (null: no user comes back). */
export const authState: { currentUser: object | null; signedInWith: unknown[] } = {
  currentUser: null,
  signedInWith: [],
};
export const authUser = {
  value: {
    uid: 'fb-uid-1',
    email: 'ada@example.com',
    photoURL: 'https://pics.example/ada.png',
    displayName: 'Ada',
  } as object | null,
};
const GoogleAuthProvider = {
  credential: jest.fn((idToken: string | null, accessToken?: string) => ({
    providerId: 'google.com',
    idToken,
    accessToken,
  })),
};
export const firebaseAuth = {
  __esModule: true,
  getAuth: () => authState,
  GoogleAuthProvider,
  signInWithCredential: jest.fn(async (auth: typeof authState, credential: unknown) => {
    auth.signedInWith.push(credential);
    auth.currentUser = authUser.value;
    return { user: authUser.value };
  }),
  default: Object.assign(() => authState, { GoogleAuthProvider }),
};

export const appLovinMax = {
  __esModule: true,
  default: { initialize: resolved({}), setHasUserConsent: jest.fn(), setDoNotSell: jest.fn() },
  AppLovinMAX: { initialize: resolved({}) },
  Privacy: { setHasUserConsent: jest.fn(), setDoNotSell: jest.fn() },
  InterstitialAd: {
    loadAd: jest.fn(),
    showAd: jest.fn(),
    isAdReady: resolved(false),
    addAdLoadedEventListener: jest.fn(),
    addAdLoadFailedEventListener: jest.fn(),
    addAdHiddenEventListener: jest.fn(),
    addAdFailedToDisplayEventListener: jest.fn(),
  },
  AdView: view('AdView'),
  AdFormat: { BANNER: 'banner', MREC: 'mrec' },
};

export const googleMobileAds = {
  __esModule: true,
  default: () => ({ initialize: resolved([]) }),
  AdsConsent: {
    requestInfoUpdate: resolved({ status: 'OBTAINED', canRequestAds: true }),
    loadAndShowConsentFormIfRequired: resolved({ status: 'OBTAINED', canRequestAds: true }),
  },
};

export const shareIntent = {
  __esModule: true,
  useShareIntent: jest.fn(() => ({
    hasShareIntent: false,
    shareIntent: { text: null, webUrl: null },
    resetShareIntent: jest.fn(),
    error: null,
    isReady: true,
  })),
  ShareIntentProvider: ({ children }: { children?: ReactNode }) => children,
};

export const youtubeIframe = { __esModule: true, default: view('YoutubePlayer') };
export const webView = { __esModule: true, default: view('WebView'), WebView: view('WebView') };
export const viewShot = {
  __esModule: true,
  default: view('ViewShot'),
  captureRef: resolved('file:///tmp/capture.png'),
};

const videoPlayer = () => ({
  play: jest.fn(),
  pause: jest.fn(),
  replace: jest.fn(),
  release: jest.fn(),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  loop: false,
  muted: false,
  playing: false,
  currentTime: 0,
  duration: 0,
});
export const expoVideo = {
  __esModule: true,
  VideoView: view('VideoView'),
  useVideoPlayer: jest.fn((_source: unknown, setup?: (player: ReturnType<typeof videoPlayer>) => void) => {
    const player = videoPlayer();
    setup?.(player);
    return player;
  }),
  createVideoPlayer: jest.fn(() => videoPlayer()),
};

export const mediaLibrary = {
  __esModule: true,
  requestPermissionsAsync: resolved({ granted: true, status: 'granted' }),
  getPermissionsAsync: resolved({ granted: true, status: 'granted' }),
  saveToLibraryAsync: resolved(),
  createAssetAsync: resolved({ id: 'asset-1', uri: 'file:///tmp/asset' }),
};
