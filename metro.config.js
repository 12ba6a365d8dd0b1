// Expo's bundler settings, with two changes: the browser's fonts come as woff2 files, which the
// bundler must copy as it copies pictures; and on phones a module runs the first time it is
// used rather than when the bundle starts, so that code behind a screen not yet shown costs
// the start nothing (the browser build splits such code into files of its own instead).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform !== 'web',
  },
});

module.exports = config;
