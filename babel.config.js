// Phones get Expo's preset as it is. On the web no worklet runs on a second runtime, so the
// preset's worklets plugin gives way to one told to leave out the data only that runtime reads.
module.exports = function babelConfig(api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isTest = api.env('test');
  return {
    presets: [
      isWeb ? ['babel-preset-expo', { worklets: false, reanimated: false }] : 'babel-preset-expo',
    ],
    plugins: [
      ...(isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      // Jest runs modules as CommonJS without a loader for `import()`: the module transform
      // turns it into a require once this mark is set (as Babel's own dynamic-import plugin does).
      ...(isTest ? [markDynamicImport] : []),
    ],
  };
};

function markDynamicImport() {
  return {
    name: 'mark-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}
