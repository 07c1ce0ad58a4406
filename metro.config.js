// Expo's Metro set-up with two changes: what its CSS support is given, and
// no worklets runtime. The app animates with React Native's own Animated, but
// a library that tries to load worklets when it is there (Expo UI) would
// bundle it, and a navigator's peer keeps it installed. Blocked, the optional
// load finds nothing and the library goes without.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/metroTransformer.js');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/]node_modules[\\/]react-native-(worklets|reanimated)[\\/].*/,
];

// An export for the tests bakes its own settings into the bundle; a cache of
// its own keeps exports that run side by side from reading each other's.
if (process.env.VELMORA_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.VELMORA_METRO_CACHE_DIR })];
}

module.exports = config;
