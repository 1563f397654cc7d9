// Adds the dynamic-import plugin only when Babel's caller marks itself as Jest.
module.exports = function (api) {
  const inJest = api.caller((caller) => caller?.inJest === true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/babel/inlineBuildBackend', ...(inJest ? ['./plugins/babel/dynamicImportInJest'] : [])],
  };
};
