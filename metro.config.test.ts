import path from 'node:path';

// Expo's own settings do not load under jest; the resolver is all that is looked at here.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: { assetExts: [] }, transformer: {} }),
}));

describe('the bundler in the browser', () => {
  const { resolver } = require('./metro.config');
  const app = (file: string) => path.join(__dirname, 'App', file);
  const stackHeader = '/app/node_modules/@react-navigation/elements/lib/module/Header.js';
  const tabItem =
    '/app/node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js';
  const pickerItem = '/app/node_modules/@react-native-picker/picker/dist/module/PickerItem.js';
  const ourColour = { type: 'sourceFile', filePath: app('Substitutes/navigationColor.ts') };
  const ourPickerParts = { type: 'sourceFile', filePath: app('Substitutes/pickerWebParts.js') };
  // The whole of react-native-web, as the web build's import rewriting names it.
  const rnw = 'react-native-web/dist/index';
  const usual = { type: 'sourceFile', filePath: '/app/node_modules/somewhere/index.js' };

  it.each([
    ['the header, colour, browser', stackHeader, 'color', 'web', ourColour],
    ['the tab bar, colour, browser', tabItem, 'color', 'web', ourColour],
    ['the header, colour, iOS', stackHeader, 'color', 'ios', usual],
    ['the tab bar, colour, Android', tabItem, 'color', 'android', usual],
    ['another package, colour, browser', '/app/node_modules/other/index.js', 'color', 'web', usual],
    [
      'the app, colour, browser',
      app('Screens/Navigation/AppNavigation.tsx'),
      'color',
      'web',
      usual,
    ],
    ['the header, another module', stackHeader, 'color-string', 'web', usual],
    ['the picker, react-native-web, browser', pickerItem, rnw, 'web', ourPickerParts],
    ['the picker, react-native-web, Android', pickerItem, rnw, 'android', usual],
    ['the picker, react, browser', pickerItem, 'react', 'web', usual],
    [
      'the picker, one part of react-native-web',
      pickerItem,
      'react-native-web/dist/exports/View',
      'web',
      usual,
    ],
    ['the navigation, react-native-web', stackHeader, rnw, 'web', usual],
    ['the app, react-native-web', app('Screens/Settings/SettingsScreen.tsx'), rnw, 'web', usual],
  ])('%s', (_name, origin, moduleName, platform, expected) => {
    const context = { originModulePath: origin, resolveRequest: jest.fn(() => usual) };
    expect(resolver.resolveRequest(context, moduleName, platform)).toEqual(expected);
    if (expected === usual) {
      expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
    }
  });
});

describe("the picker's parts", () => {
  it('hold the one function the picker takes from react-native-web', () => {
    const parts = require('./App/Substitutes/pickerWebParts');
    expect(Object.keys(parts)).toEqual(['unstable_createElement']);
    expect(parts.unstable_createElement).toBe(
      require('react-native-web/dist/exports/createElement').default,
    );
  });
});
