module.exports = function (api) {
  // Jest runs modules as CommonJS: there `import()` (the chunks loaded on
  // first use) becomes a require in a promise. Metro keeps it as written.
  const jest = api.env('test');
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
