// The app's tests in three projects. "app" is jest-expo's universal preset: iOS resolution
// (name.ios.ts, then name.native.ts, then name.ts) with Platform.OS "ios"; the tests that
// want a web port load it by file name. The native ports' own tests and the root's run
// again under each device preset, resolved as Metro resolves them for that platform.
const native = ['<rootDir>/src/**/*.native.test.ts?(x)', '<rootDir>/src/main.test.tsx'];

const common = {
  setupFiles: ['./jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The preset's list plus the SDKs that ship untranspiled sources.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-google-signin|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@notifee|@gorhom|@shopify|@likashefqet|nanoid))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A view's first render loads its whole import tree; on a cold transform cache with every
  // worker busy that alone has passed Jest's 5 s default.
  testTimeout: 15000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.native\\.test\\.tsx?$',
        '<rootDir>/src/main\\.test\\.tsx$',
        // Read the device bundles that npm test exports (test/bundles/jest.config.js).
        '<rootDir>/test/bundles/',
      ],
    },
    ...['android', 'ios'].map((platform) => ({
      ...common,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: native,
      // The device presets hand Babel only the platform; with no babel.config.js here the
      // Expo preset has to be named, as the universal preset names it.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            // The root opens screens whose code comes through `import()`.
            plugins: [require.resolve('./test/dynamic_import_as_require.js')],
            caller: { name: 'metro', bundler: 'jest', platform },
          },
        ],
      },
    })),
  ],
};
