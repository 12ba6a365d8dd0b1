module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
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
