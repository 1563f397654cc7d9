module.exports = function (api) {
  const inJest = api.caller((caller) => caller?.inJest === true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/inlineBuildBackend', ...(inJest ? ['./plugins/dynamicImportInJest'] : [])],
  };
};
