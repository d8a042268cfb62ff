module.exports = function (api) {
  // Metro splits `import()` into chunks itself; Jest has no such loader, so tests require them.
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
