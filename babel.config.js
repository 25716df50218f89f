module.exports = function (api) {
  // The configuration depends on the platform bundled for (and is cached by it).
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [require('./scripts/babel-density-pictures')] : [],
  };
};
