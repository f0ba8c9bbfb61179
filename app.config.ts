import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  WarningAggregator,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

// Native project settings. Firebase and Google sign-in need the club's own
// service files; they are given by path at build time and are not kept here.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
// Firebase takes a Google account on Android only with its ID token, which Google gives only
// to an app that names the project's web client id.
const googleWebClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim();
// The Apple team that signs the app and its share extension; without it Xcode asks for one.
const appleTeamId = process.env.IOS_APPLE_TEAM_ID;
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
// Nor does it read the gallery: the system's photo picker needs no permission, and saving
// needs only WRITE_EXTERNAL_STORAGE up to Android 12L (the manifest template's maxSdkVersion 32,
// which expo-media-library checks before it saves there), with requestLegacyExternalStorage
// for Android 10, where it still writes by file path.
const unusedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
];

const collected = (type: string, linked: boolean) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

// The app target's privacy manifest. Its required-reason APIs are the app's own and those the
// libraries linked into it declare in their PrivacyInfo.xcprivacy files, gathered here as pod
// install's aggregation would (the share extension's manifest is not the app's). The data is
// what the app sends to the club's backend: the account, the fan's posts and messages, the
// push token, and counts of views and shares. The ad SDKs ship manifests of their own for
// what they collect and track; they read the advertising identifier only after the tracking
// prompt.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    // Preferences, Firebase, the ads consent, expo-constants and the video cache (CA92.1); the
    // text the share extension leaves in the app group (1C8F.1).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1', '1C8F.1'],
    },
    // React Native, AsyncStorage and the caches, on files in the app's container (C617.1);
    // expo-file-system and expo-media-library declare 0A2A.1 and 3B52.1.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // React Native's timers.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // expo-file-system, before it writes a download.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The registration and the profile: the Google or Apple account's id, name and e-mail.
    collected('UserID', true),
    collected('Name', true),
    collected('EmailAddress', true),
    // The profile's gender and date of birth.
    collected('OtherDataTypes', true),
    // The push token, sent with the registration.
    collected('DeviceID', true),
    // The fan's pictures, videos, quotes, comments and poll answers, and the support form.
    collected('PhotosorVideos', true),
    collected('OtherUserContent', true),
    collected('CustomerSupport', true),
    // Views, shares, downloads and likes are counted per post, not per fan.
    collected('ProductInteraction', false),
  ],
};

/** An Android build with Firebase but no web client id would only fail at the first sign-in: say so at build time. */
const withWebClientIdCheck: ConfigPlugin = (config) =>
  withAndroidManifest(config, (android) => {
    if (googleServicesJson && !googleWebClientId)
      WarningAggregator.addWarningAndroid(
        'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
        'not set, so Google sign-in cannot work in this build. Give the web client id of the Firebase project (its OAuth client of type 3 in google-services.json).',
      );
    return android;
  });

// Android draws a notification's small icon by its alpha alone: a white crest on transparency
// (made from the launcher icon by scripts/notification_icon.ts), tinted with the club colour.
const notificationIcon = './assets/images/notification_icon.png';
const notificationColor = '#024FA9'; // the club colour of src/config/colors.ts

/**
 * The icon as the drawable "notification_icon" (96 px, 24 dp at xxxhdpi, scaled down for the
 * other densities) and its colour as "notification_icon_color": the names notifee is given
 * and Firebase's messaging plugin points its manifest entries at.
 */
const withNotificationIcon: ConfigPlugin = (config) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      async (android) => {
        const { projectRoot } = android.modRequest;
        const drawables = join(
          await AndroidConfig.Paths.getResourceFolderAsync(projectRoot),
          'drawable-xxxhdpi',
        );
        mkdirSync(drawables, { recursive: true });
        copyFileSync(join(projectRoot, notificationIcon), join(drawables, 'notification_icon.png'));
        return android;
      },
    ]),
    (colors) => {
      colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
        name: 'notification_icon_color',
        value: notificationColor,
      });
      return colors;
    },
  );

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
    ...(appleTeamId ? { appleTeamId } : {}),
    ...(appStoreUrl ? { appStoreUrl } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    entitlements: { 'aps-environment': apsEnvironment },
    privacyManifests,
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
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          // Its manifest entries name the icon and colour above for what Firebase draws itself.
          ['@react-native-firebase/messaging', { android: { notificationIcon, notificationColor } }] as [
            string,
            object,
          ],
        ]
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
        // Saving asks for none of the read permissions.
        granularPermissions: [],
      },
    ],
    // Matches are added to the fan's calendar; nothing of it is read, and reminders are not used.
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: "Allow $(PRODUCT_NAME) to add the club's matches to your calendar.",
        calendarPermission: "Allow $(PRODUCT_NAME) to add the club's matches to your calendar.",
        remindersPermission: false,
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

export default (context: ConfigContext): ExpoConfig =>
  withNotificationIcon(withWebClientIdCheck(appConfig(context)));
