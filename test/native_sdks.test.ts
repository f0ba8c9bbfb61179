/* eslint-disable @typescript-eslint/no-require-imports */
// Every platform SDK the app imports loads under Jest (through its own mock where it
// ships one), so the ports in src/platform/*.native.ts can be imported by any test.

type Probe = [name: string, load: () => unknown];

/**
 * The require sits inside a function, so a package that breaks while loading fails its own test
 * and not the building of this table. Each probe goes on to one export or function of the package,
 * since an empty module object would count as defined. A new SDK needs a line here, and the name
 * in front is only the test's title.
 */
const probes: Probe[] = [
  ['@react-native-firebase/messaging', () => require('@react-native-firebase/messaging').default().getToken],
  ['react-native-applovin-max', () => require('react-native-applovin-max').InterstitialAd.loadAd],
  [
    'react-native-google-mobile-ads',
    () => require('react-native-google-mobile-ads').AdsConsent.requestInfoUpdate,
  ],
  [
    '@react-native-async-storage/async-storage',
    () => require('@react-native-async-storage/async-storage').setItem,
  ],
  ['expo-secure-store', () => require('expo-secure-store').setItemAsync],
  ['expo-share-intent', () => require('expo-share-intent').useShareIntent],
  ['expo-file-system', () => require('expo-file-system').File],
  ['expo-store-review', () => require('expo-store-review').requestReview],
  ['expo-screen-orientation', () => require('expo-screen-orientation').lockAsync],
  ['expo-image', () => require('expo-image').Image],
  ['expo-video', () => require('expo-video').VideoView],
  ['react-native-youtube-iframe', () => require('react-native-youtube-iframe').default],
  ['react-native-webview', () => require('react-native-webview').WebView],
  ['react-native-render-html', () => require('react-native-render-html').default],
  ['react-native-toast-message', () => require('react-native-toast-message').default.show],
  ['@shopify/flash-list', () => require('@shopify/flash-list').FlashList],
  ['react-native-reanimated', () => require('react-native-reanimated').useSharedValue],
  ['react-native-gesture-handler', () => require('react-native-gesture-handler').GestureHandlerRootView],
  [
    '@react-navigation/native-stack',
    () => require('@react-navigation/native-stack').createNativeStackNavigator,
  ],
  ['@likashefqet/react-native-image-zoom', () => require('@likashefqet/react-native-image-zoom').Zoomable],
];

test.each(probes)('%s loads', (_name, load) => {
  // Two failures end up here: a require or property access that throws, as when a native module is
  // absent, and an export that is undefined because the package or its mock lacks it. Nothing
  // beyond the loading is checked: the functions found are not called.
  expect(load()).toBeDefined();
});
