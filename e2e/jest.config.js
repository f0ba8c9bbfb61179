/** Browser journeys: the web build in Debian's Chromium against the local backend. */
const server = require('../server/jest.config.js');

module.exports = {
  ...server,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testTimeout: 60000,
  maxWorkers: 2,
};
