// Expo's bundler settings, with one change: the browser's fonts come as woff2 files, which the
// bundler must copy as it copies pictures.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');

module.exports = config;
