// Compiles with Expo's preset, adding one plugin under Jest and otherwise the two build plugins
// from `react-native-paper` and `scripts/build`.
module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? [require.resolve('./jest/dynamicImport')]
      : [
          [
            require.resolve('react-native-paper/babel'),
            { mappings: require.resolve('./scripts/build/paperImports') },
          ],
          require.resolve('./scripts/build/textLanguages'),
        ],
  };
};
