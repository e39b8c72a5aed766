// Metro caches each transformed file, and the values the build settings put
// into the bundle (the backend address and key among them) are written in at
// that step. A cache key that carries those values makes a build made with
// other settings transform again instead of shipping the earlier ones.
const { createHash } = require('crypto');
const path = require('path');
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

// The web build's text faces are WOFF2 files (components/shell/textFaces.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// On the web each route's code loads when the route is first opened, and in a
// production build expo-router shows nothing meanwhile: its fallback module is
// answered with the app's own loading view. Metro keeps one resolution of a
// relative path per folder, so every importer in the router's build folder
// gets the same answer.
const ROUTER_BUILD = /[\\/]expo-router[\\/]build$/;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './views/SuspenseFallback' && ROUTER_BUILD.test(path.dirname(context.originModulePath))) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'components', 'shell', 'RouteLoading.tsx') };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
