/** The backend's tests: plain Node, real HTTPS on a free port, a fresh database each. */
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
  // file-type and its helpers ship only as ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(file-type|strtok3|token-types|uint8array-extras|peek-readable|@tokenizer|@borewit)/)',
  ],
  testTimeout: 20000,
};
