// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./scripts/build_settings');

const config = getDefaultConfig(__dirname);
// The build settings are inlined into the bundle, but Metro's cache does not know them:
// without them in its key, a build after a change of settings would keep the old values.
config.cacheVersion = buildSettingsDigest(process.env);

module.exports = config;
