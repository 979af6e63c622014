module.exports = function (api) {
  api.cache(true);
  // Jest runs CommonJS: import() becomes a require there; the bundler keeps it as a split point.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
