/** Browser journeys: the web build in Chromium against the local backend. */
const server = require('../server/jest.config.js');

module.exports = {
  ...server,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 60000,
  maxWorkers: 2,
};
