// @ts-check
// The web build's settings as one digest: every EXPO_PUBLIC_* variable, as the bundle
// inlines them. Metro's cache key and npm start's rebuild check both use it; a digest, so
// neither writes an access key down.
const { createHash } = require('node:crypto');

/** @param {Record<string, string | undefined>} env */
function buildSettingsDigest(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

module.exports = { buildSettingsDigest };
