// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The access keys are inlined into the bundle, but Metro's cache does not know them: without
// them in its key, an export after a change of keys would keep the old ones.
config.cacheVersion = [
  'bare-app',
  process.env.EXPO_PUBLIC_ACCESS_KEY_1,
  process.env.EXPO_PUBLIC_ACCESS_KEY_2,
].join(':');

module.exports = config;
