/** The backend's tests: plain Node, a fresh database each, over real HTTPS on a free port or app.inject. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  // The app's sources import each other through '@/', as tsconfig.json has it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // file-type and its helpers, and the cookie parser of app.inject, ship only as ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(file-type|strtok3|token-types|uint8array-extras|peek-readable|@tokenizer|@borewit|cookie)/)',
  ],
  testTimeout: 20000,
};
