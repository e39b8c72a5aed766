// Metro caches each transformed file, and the values the build settings put
// into the bundle (the backend address and key among them) are written in at
// that step. A cache key that carries those values makes a build made with
// other settings transform again instead of shipping the earlier ones.
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function buildSettingsKey() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify([exp, publicEnv])).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

module.exports = config;
