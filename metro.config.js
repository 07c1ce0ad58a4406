// Expo's Metro set-up, less the worklets runtime: the app animates with React
// Native's own Animated, but a library that tries to load worklets when it is
// there (Expo UI) would bundle it, and a navigator's peer keeps it installed.
// Blocked, the optional load finds nothing and the library goes without.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/]node_modules[\\/]react-native-(worklets|reanimated)[\\/].*/,
];

module.exports = config;
