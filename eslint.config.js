// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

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
  'expo-calendar',
  'expo-calendar/*',
  'expo-video-thumbnails',
  'react-native-view-shot',
  'react-native-webview',
  'react-native-youtube-iframe',
];

// A platform file that imports its own base name gets itself back on the device: Metro
// resolves './push' from push.native.ts to push.native.ts, so every value it expected is
// undefined. Code both platforms share lives in a file with no platform twin. Only a
// type-only import or export of the web twin may name it (erased before bundling; it is
// where the port's interface lives, and TypeScript always reads the web file).
// `import { type X }` is refused too: with only inline type names it can survive as a bare
// import of the file itself.
const platformFile = /^(.*)\.(native|ios|android)\.tsx?$/;
const noOwnNameImport = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      self:
        "'{{source}}' is this file itself on a device. Move what both platforms share into a file " +
        'with no .native twin; name the web twin only in `import type` / `export type`.',
    },
  },
  create(context) {
    const own = platformFile.exec(context.filename);
    if (!own) return {};
    const src = path.join(__dirname, 'src');
    const isOwnName = (source) => {
      if (typeof source !== 'string') return false;
      let target;
      if (source.startsWith('./') || source.startsWith('../'))
        target = path.resolve(path.dirname(context.filename), source);
      else if (source.startsWith('@/')) target = path.join(src, source.slice(2));
      else return false;
      return target.replace(/(\.(native|ios|android))?(\.[cm]?[jt]sx?)?$/, '') === own[1];
    };
    const check = (node, source) => {
      if (source && isOwnName(source.value))
        context.report({ node, messageId: 'self', data: { source: source.value } });
    };
    return {
      ImportDeclaration: (node) => node.importKind !== 'type' && check(node, node.source),
      ExportNamedDeclaration: (node) => node.exportKind !== 'type' && check(node, node.source),
      ExportAllDeclaration: (node) => node.exportKind !== 'type' && check(node, node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source),
      CallExpression: (node) =>
        node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        node.arguments[0]?.type === 'Literal' &&
        check(node, node.arguments[0]),
    };
  },
};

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
  {
    target: './src/api',
    from: [...above('provider', 'state', 'components', 'navigation', 'screens'), ...root],
  },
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
    files: ['src/**/*.{native,ios,android}.{ts,tsx}'],
    plugins: { local: { rules: { 'no-own-name-import': noOwnNameImport } } },
    rules: { 'local/no-own-name-import': 'error' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [
      'src/platform/**/*.native.ts',
      'src/platform/**/*.native.tsx',
      'src/platform/**/*.native.test.ts',
      // The root's test runs on the device presets, over the device ports' SDK mocks.
      'src/main.test.tsx',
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
