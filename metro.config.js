// Expo's Metro setup, with one change to what its CSS support is given.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/metroTransformer.js');

module.exports = config;
