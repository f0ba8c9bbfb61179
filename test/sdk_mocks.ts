// Stand-ins for native SDKs that ship no Jest mock of their own. Each keeps the
// shape of the calls the app makes; tests drive behaviour through the ports' fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';

/**
 * Every call of `resolved` makes a separate mock, so calls are counted for each function on its
 * own. The value is not copied: repeated calls of one mock resolve to the same object.
 */
const resolved = <T>(value?: T) => jest.fn(() => Promise.resolve(value));

/**
 * Stands in for a native view with a plain View that keeps the props it was given, so a test can
 * find it and read or call them. A testID from the app wins; without one the name serves, as in
 * "AdView".
 */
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

/**
 * The __esModule mark makes a default import take `default`; without it the import could be given
 * this whole object.
 */
export const firebaseApp = {
  __esModule: true,
  default: () => ({ name: '[DEFAULT]' }),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
};

type RemoteMessage = { messageId?: string; data?: unknown; notification?: object };
type MessageListener = (message: RemoteMessage) => unknown;

/**
 * What Firebase hands the app: `receive` plays a message arriving in the foreground, `tap` a
 * notification tapped while the app was in the background, `launch` the message whose
 * notification started it.
 */
export const messagingEvents = {
  foreground: new Set<MessageListener>(),
  opened: new Set<MessageListener>(),
  launch: null as RemoteMessage | null,
  /** Token listeners; `newToken` plays Firebase replacing the token. */
  tokens: new Set<(token: string) => void>(),
  /** Whether iOS has registered the device with APNs. */
  registered: true,
  // The loop runs over a copy: a listener added while the token is handed out would otherwise be
  // visited in the same round. `receive` and `tap` do likewise.
  newToken(token: string) {
    for (const listener of [...this.tokens]) listener(token);
  },
  receive(message: RemoteMessage) {
    for (const listener of [...this.foreground]) listener(message);
  },
  tap(message: RemoteMessage) {
    for (const listener of [...this.opened]) listener(message);
  },
  // The sets are emptied and not replaced, because onMessage and onNotificationOpenedApp below
  // hold on to these very objects. The records of the mocks' calls are not cleared here.
  reset() {
    this.foreground.clear();
    this.opened.clear();
    this.launch = null;
    this.tokens.clear();
    this.registered = true;
  },
};

/**
 * Gives back the function that ends the listening, as Firebase does. In a set the same function
 * added twice is called once, and one removal ends it.
 */
const listen = (listeners: Set<MessageListener>) => (listener: MessageListener) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

/**
 * The launch message is read at the time of the call, so a test can set it beforehand. It stays
 * until `reset`, so asking twice gives it twice.
 */
const messagingInstance = {
  requestPermission: resolved(AuthorizationStatus.AUTHORIZED),
  hasPermission: resolved(AuthorizationStatus.AUTHORIZED),
  setForegroundNotificationPresentationOptions: resolved(),
  getInitialNotification: jest.fn(async () => messagingEvents.launch),
  onNotificationOpenedApp: jest.fn(listen(messagingEvents.opened)),
  onMessage: jest.fn(listen(messagingEvents.foreground)),
  setBackgroundMessageHandler: jest.fn(),
  getToken: resolved('fake-push-token'),
  onTokenRefresh: jest.fn((listener: (token: string) => void) => {
    messagingEvents.tokens.add(listener);
    return () => void messagingEvents.tokens.delete(listener);
  }),
  registerDeviceForRemoteMessages: jest.fn(async () => void (messagingEvents.registered = true)),
  subscribeToTopic: jest.fn(async (_topic: string) => {}),
  unsubscribeFromTopic: jest.fn(async (_topic: string) => {}),
};
type Instance = typeof messagingInstance;

// The modular API (getMessaging(app) and functions taking it) over the same instance.
export const firebaseMessaging = {
  __esModule: true,
  default: Object.assign(() => messagingInstance, { AuthorizationStatus }),
  AuthorizationStatus,
  getMessaging: jest.fn(() => messagingInstance),
  // These wrappers are plain functions that pass on to the mocks of the instance, so a changed
  // answer or a call count there holds for both ways of calling.
  requestPermission: (m: Instance) => m.requestPermission(),
  hasPermission: (m: Instance) => m.hasPermission(),
  getToken: (m: Instance) => m.getToken(),
  onTokenRefresh: (m: Instance, listener: (token: string) => void) => m.onTokenRefresh(listener),
  // Reads the flag above; a test sets it to false to play a device not yet registered, and
  // registering turns it true.
  isDeviceRegisteredForRemoteMessages: () => messagingEvents.registered,
  registerDeviceForRemoteMessages: (m: Instance) => m.registerDeviceForRemoteMessages(),
  subscribeToTopic: (m: Instance, topic: string) => m.subscribeToTopic(topic),
  unsubscribeFromTopic: (m: Instance, topic: string) => m.unsubscribeFromTopic(topic),
  getInitialNotification: (m: Instance) => m.getInitialNotification(),
  onMessage: (m: Instance, listener: MessageListener) => m.onMessage(listener),
  onNotificationOpenedApp: (m: Instance, listener: MessageListener) => m.onNotificationOpenedApp(listener),
  setBackgroundMessageHandler: (m: Instance, handler: MessageListener) =>
    m.setBackgroundMessageHandler(handler),
};

/** Firebase Authentication: a Google credential signs in the user `authUser` (null: no user comes back). */
export const authState: { currentUser: object | null; signedInWith: unknown[] } = {
  currentUser: null,
  signedInWith: [],
};
/**
 * Kept in a holder so that a test can swap `value`; signing in reads it afresh.
 */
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
  // The same state object at each call. Nothing here empties it, so a test that looks at it has to
  // clear it first.
  getAuth: () => authState,
  GoogleAuthProvider,
  signInWithCredential: jest.fn(async (auth: typeof authState, credential: unknown) => {
    // The credential is noted even when no user comes back.
    auth.signedInWith.push(credential);
    auth.currentUser = authUser.value;
    return { user: authUser.value };
  }),
  default: Object.assign(() => authState, { GoogleAuthProvider }),
};

/**
 * The listeners are recorded but never called by this mock; a test that wants an ad event takes
 * the listener from the recorded calls. The default export and AppLovinMAX have separate mocks, so
 * a call to one does not show on the other.
 */
export const appLovinMax = {
  __esModule: true,
  default: {
    initialize: resolved({}),
    isInitialized: resolved(true),
    setHasUserConsent: jest.fn(),
    setDoNotSell: jest.fn(),
  },
  AppLovinMAX: { initialize: resolved({}), isInitialized: resolved(true) },
  Privacy: { setHasUserConsent: jest.fn(), setDoNotSell: jest.fn() },
  InterstitialAd: {
    loadAd: jest.fn(),
    showAd: jest.fn(),
    isAdReady: resolved(false),
    addAdLoadedEventListener: jest.fn(),
    addAdLoadFailedEventListener: jest.fn(),
    removeAdLoadedEventListener: jest.fn(),
    removeAdLoadFailedEventListener: jest.fn(),
    addAdHiddenEventListener: jest.fn(),
    addAdFailedToDisplayEventListener: jest.fn(),
  },
  AdView: view('AdView'),
  AdFormat: { BANNER: 'banner', MREC: 'mrec' },
};

/**
 * All four consent calls resolve to this one object, so changing it in a test changes each of
 * their answers.
 */
const consentGiven = { status: 'OBTAINED', canRequestAds: true };
// One instance, so that a test can give its start-up an answer.
const mobileAdsInstance = { initialize: resolved([]) };
export const googleMobileAds = {
  __esModule: true,
  default: () => mobileAdsInstance,
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsent: {
    requestInfoUpdate: resolved(consentGiven),
    loadAndShowConsentFormIfRequired: resolved(consentGiven),
    gatherConsent: resolved(consentGiven),
    getConsentInfo: resolved(consentGiven),
    getUserChoices: resolved({
      storeAndAccessInformationOnDevice: true,
      createAPersonalisedAdsProfile: true,
      selectPersonalisedAds: true,
    }),
  },
};

/** The iOS tracking question, answered "granted". */
export const trackingTransparency = {
  __esModule: true,
  requestTrackingPermissionsAsync: resolved({ status: 'granted', granted: true }),
  getTrackingPermissionsAsync: resolved({ status: 'granted', granted: true }),
};

/**
 * Each call gives a new resetShareIntent, so a test that checks it was called has to supply its
 * own return value.
 */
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

/** The system date picker: Android's package asks for its native module as it loads. */
export const dateTimePicker = {
  __esModule: true,
  default: view('DateTimePicker'),
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
};

export const youtubeIframe = { __esModule: true, default: view('YoutubePlayer') };
/**
 * The default and the named export are two different components: a search by component type finds
 * only the one the app imported, a search by testID finds either.
 */
export const webView = { __esModule: true, default: view('WebView'), WebView: view('WebView') };
export const viewShot = {
  __esModule: true,
  default: view('ViewShot'),
  captureRef: resolved('file:///tmp/capture.png'),
};

/**
 * The fields stay as they are: play() is recorded but does not make `playing` true.
 */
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
    // A new player at each call of the hook, thus at each render, with `setup` run again. A test
    // that follows one player over several renders has to make the hook return a fixed one.
    const player = videoPlayer();
    setup?.(player);
    return player;
  }),
  createVideoPlayer: jest.fn(() => videoPlayer()),
};

/**
 * Permission is granted from the start; a test of a refusal has to override these answers.
 */
export const mediaLibrary = {
  __esModule: true,
  requestPermissionsAsync: resolved({ granted: true, status: 'granted' }),
  getPermissionsAsync: resolved({ granted: true, status: 'granted' }),
  saveToLibraryAsync: resolved(),
  createAssetAsync: resolved({ id: 'asset-1', uri: 'file:///tmp/asset' }),
};
