// Expo's bundler settings, with three changes: the browser's fonts come as woff2 files, which
// the bundler must copy as it copies pictures; on phones a module runs the first time it is
// used rather than when the bundle starts, so that code behind a screen not yet shown costs
// the start nothing (the browser build splits such code into files of its own instead); and in
// the browser the navigation libraries get our small colour module in place of the colour
// library they import (App/Screens/Navigation/navigationColor.ts says why).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform !== 'web',
  },
});

const navigationColor = path.join(__dirname, 'App/Screens/Navigation/navigationColor.ts');
const fromNavigation = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color' && fromNavigation.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: navigationColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
