/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
import { Image } from 'react-native';

// SDKs that ship their own Jest mock use it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Babel's Jest plugin lifts these calls above the imports, so a factory cannot lean on the file's
// imported names: each one requires its mock inside itself, when the module is first loaded.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The `__esModule` flag makes a default import read the mock's `default` key; without it, interop
// could hand over the whole object instead.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Its package exports hide the mock, so it is loaded by file path.
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup');

// The others get small stand-ins.
jest.mock('@react-native-firebase/app', () => require('./test/sdk_mocks').firebaseApp);
// Each factory picks one export of the shared mocks file; a misspelt name would give the SDK's
// importers undefined.
jest.mock('@react-native-firebase/messaging', () => require('./test/sdk_mocks').firebaseMessaging);
jest.mock('@react-native-firebase/auth', () => require('./test/sdk_mocks').firebaseAuth);
jest.mock('react-native-applovin-max', () => require('./test/sdk_mocks').appLovinMax);
jest.mock('react-native-google-mobile-ads', () => require('./test/sdk_mocks').googleMobileAds);
jest.mock('expo-tracking-transparency', () => require('./test/sdk_mocks').trackingTransparency);
jest.mock('expo-share-intent', () => require('./test/sdk_mocks').shareIntent);
jest.mock('@react-native-community/datetimepicker', () => require('./test/sdk_mocks').dateTimePicker);
jest.mock('react-native-youtube-iframe', () => require('./test/sdk_mocks').youtubeIframe);
jest.mock('react-native-webview', () => require('./test/sdk_mocks').webView);
jest.mock('expo-video', () => require('./test/sdk_mocks').expoVideo);
jest.mock('expo-media-library', () => require('./test/sdk_mocks').mediaLibrary);
// Both entry points get the same object, so a mock function set up through one is changed for the
// other too.
jest.mock('expo-media-library/legacy', () => require('./test/sdk_mocks').mediaLibrary);
jest.mock('react-native-view-shot', () => require('./test/sdk_mocks').viewShot);

// The HTML renderer measures pictures with Image.getSize, in both its forms; the
// preset's image mock does not answer either.
const getSize = jest.fn(
  (
    _uri: string,
    success?: (width: number, height: number) => void,
  ): Promise<{ width: number; height: number }> => {
    // The callback runs before getSize returns, so a caller using this form has its size
    // synchronously, while the promise form gets it a microtask later. Every address measures 320
    // × 180: a picture fitted to 160 wide comes out 90 high.
    success?.(320, 180);
    return Promise.resolve({ width: 320, height: 180 });
  },
);
// Defining the property replaces even a getter or a read-only value, where plain assignment could
// fail. Keeping it configurable and writable lets a test put its own version in place.
Object.defineProperty(Image, 'getSize', { configurable: true, writable: true, value: getSize });
