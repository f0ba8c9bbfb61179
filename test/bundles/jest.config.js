/** What the Android and iOS bundles hold: reads the exports NATIVE_EXPORTS names (scripts/test.mjs makes them). */
const server = require('../../server/jest.config.js');

module.exports = {
  ...server,
  rootDir: '../..',
  testMatch: ['<rootDir>/test/bundles/**/*.test.ts'],
  transformIgnorePatterns: ['/node_modules/'],
};
