import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native project settings. Firebase and Google sign-in need the club's own
// service files; they are given by path at build time and are not kept here.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
// AdMob's published sample app ids; real ids are given at build time.
const admobAndroidAppId = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
// The App Store page exists once the app is published there; it is given at build time.
const appStoreUrl = process.env.IOS_APP_STORE_URL;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.EXPO_PUBLIC_APP_NAME ?? 'Kickora FC',
  slug: 'kickora',
  scheme: 'kickora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.kickora.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(appStoreUrl ? { appStoreUrl } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'com.kickora.app',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.kickora.app',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    permissions: ['POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kickora FC', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(googleServicesJson || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
      : []),
    ...(googleIosUrlScheme
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            object,
          ],
        ]
      : []),
    ['react-native-google-mobile-ads', { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId }],
    'expo-apple-authentication',
    'expo-secure-store',
    'expo-video',
    [
      'expo-image-picker',
      { photosPermission: 'Allow $(PRODUCT_NAME) to pick photos and videos to share with other fans.' },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: 'Allow $(PRODUCT_NAME) to save fan photos and videos to your gallery.' },
    ],
    'expo-screen-orientation',
    '@react-native-community/datetimepicker',
    'expo-share-intent',
  ],
});
