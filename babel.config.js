// Adds a local plugin to Expo's preset under test.
module.exports = function (api) {
  // Also keys Babel's config cache by environment.
  const testes = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testes ? [require('./scripts/babelImportacaoDinamica')] : [],
  };
};
