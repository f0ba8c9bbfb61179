// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// SDKs that only exist on Android/iOS. They are reached through the ports in
// src/platform/*.native.ts so that the web bundle never pulls them in.
const nativeOnly = [
  '@react-native-firebase/*',
  '@notifee/react-native',
  '@react-native-google-signin/google-signin',
  'react-native-applovin-max',
  'react-native-google-mobile-ads',
  'expo-apple-authentication',
  'expo-secure-store',
  'expo-share-intent',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-media-library/*',
  'expo-video-thumbnails',
  'react-native-view-shot',
  'react-native-webview',
  'react-native-youtube-iframe',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'coverage/*'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/**/*.native.ts', 'src/platform/**/*.native.tsx', 'jest.setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeOnly,
              message: 'Native-only SDK: use it from a port in src/platform/*.native.ts.',
            },
          ],
        },
      ],
    },
  },
]);
