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

// The layers, bottom to top: config, model and lib; platform and api; provider; state;
// the shared views; navigation and screens; the app's root. An import runs down, never up.
const above = (...folders) => folders.map((f) => `./src/${f}/**`);
const root = ['./src/{main.tsx,root_state.ts}'];
const layers = [
  {
    target: './src/config',
    from: [
      ...above('model', 'api', 'platform', 'provider', 'state', 'components', 'navigation', 'screens'),
      ...root,
    ],
  },
  {
    target: './src/model',
    from: [...above('api', 'platform', 'provider', 'state', 'components', 'navigation', 'screens'), ...root],
  },
  {
    target: './src/lib',
    from: [...above('api', 'platform', 'provider', 'state', 'components', 'navigation', 'screens'), ...root],
  },
  {
    target: './src/platform',
    from: [...above('api', 'provider', 'state', 'components', 'navigation', 'screens'), ...root],
  },
  { target: './src/api', from: [...above('provider', 'state', 'components', 'navigation', 'screens'), ...root] },
  { target: './src/provider', from: [...above('state', 'components', 'navigation', 'screens'), ...root] },
  // States see the routes' names and params, never the table of screens behind them.
  {
    target: './src/state',
    from: ['./src/navigation/!(params).ts*', './src/components/**/*', './src/screens/**/*', ...root],
  },
  // Shared views serve every screen and know none of them; the root's state they see by type.
  {
    target: './src/components',
    from: ['./src/navigation/!(params).ts*', './src/screens/**/*', './src/main.ts*'],
  },
  {
    target: ['./src/screens/**/*_state.ts', './src/components/**/*_state.ts', './src/root_state.ts'],
    from: [
      './src/screens/**/*.tsx',
      './src/components/**/*.tsx',
      './src/navigation/!(params).ts*',
      './src/main.ts*',
    ],
    message: 'A screen state imports no view and no navigator: it goes through Services.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'server/data/*', 'coverage/*'] },
  {
    // '@/…' is src/, as tsconfig.json has it: the layer and cycle rules must see through it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts', '.web.ts', '.web.tsx'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: layers.map((z) => ({ message: 'An import runs down the layers, never up.', ...z })) },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [
      'src/platform/**/*.native.ts',
      'src/platform/**/*.native.tsx',
      'src/platform/**/*.native.test.ts',
      'jest.setup.ts',
    ],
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
