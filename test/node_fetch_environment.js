// The app's Jest environment plus Node's own fetch as `nodeFetch`: the preset
// replaces the global fetch with a stub, and the HTTP port's tests talk to a real server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
