// Expo's bundler settings, with three changes: the browser's fonts come as woff2 files, which
// the bundler must copy as it copies pictures; on phones a module runs the first time it is
// used rather than when the bundle starts, so that code behind a screen not yet shown costs
// the start nothing (the browser build splits such code into files of its own instead); and in
// the browser two libraries get small modules of ours in place of ones they import (the
// navigation's colour library and the picker's react-native-web: App/Substitutes/README.md).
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

// In the browser some libraries are handed a small module of ours in place of one they import:
// [the module asked for, where the asking file lies, the module given instead].
const inNodeModules = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`);
const webSubstitutes = [
  [
    'color',
    inNodeModules('@react-navigation'),
    path.join(__dirname, 'App/Substitutes/navigationColor.ts'),
  ],
  // (under the name the web build's import rewriting gives the whole of react-native-web)
  [
    'react-native-web/dist/index',
    inNodeModules('@react-native-picker[\\\\/]picker'),
    path.join(__dirname, 'App/Substitutes/pickerWebParts.js'),
  ],
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute =
    platform === 'web' &&
    webSubstitutes.find(
      ([name, origin]) => name === moduleName && origin.test(context.originModulePath),
    );
  return substitute
    ? { type: 'sourceFile', filePath: substitute[2] }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
