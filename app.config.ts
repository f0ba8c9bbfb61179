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
// Remote notifications need the push entitlement; "development" for builds signed
// with a development profile.
const apsEnvironment = process.env.IOS_APS_ENVIRONMENT ?? 'production';
// The ad networks' own SKAdNetwork ids (Google, AppLovin); ids of networks mediated
// through MAX are added here when the club turns them on.
const skAdNetworkItems = ['cstr6suwn9.skadnetwork', 'ludvb6z3bs.skadnetwork'];
// Permissions that SDK manifests or plugin defaults would add and the app never uses:
// nothing records sound, reads audio files or draws over other apps.
const unusedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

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
    entitlements: { 'aps-environment': apsEnvironment },
  },
  android: {
    package: 'com.kickora.app',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.kickora.app',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    permissions: ['POST_NOTIFICATIONS'],
    blockedPermissions: unusedAndroidPermissions,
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
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId, skAdNetworkItems },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          "Your choice decides whether the ads in $(PRODUCT_NAME) may use your device's advertising identifier to be more relevant to you.",
      },
    ],
    'expo-apple-authentication',
    // Secrets are kept on the device without a Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    // Pictures and videos come from the library; the camera and microphone are never used.
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to pick photos and videos to share with other fans.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Allow $(PRODUCT_NAME) to save fan photos and videos to your gallery.',
        granularPermissions: ['photo', 'video'],
      },
    ],
    'expo-screen-orientation',
    '@react-native-community/datetimepicker',
    // Fans share post links to the app: as text or as a web page.
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['text/*'],
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsWebPageWithMaxCount: 1,
        },
      },
    ],
  ],
});
