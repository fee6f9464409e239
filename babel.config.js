// Expo's preset. Under Jest, whose transform says that it cannot run `import()` (babel-jest's
// caller has `supportsDynamicImport: false`: Node runs it in Jest's VM only with
// --experimental-vm-modules), the dynamic imports become a `require` in a promise, as Babel's
// CommonJS transform writes them once the dynamic-import plugin is loaded. Metro's caller says
// nothing of it, and its builds keep `import()` as written, for Metro to split on.
module.exports = function (api) {
  const cannotImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: cannotImport ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
