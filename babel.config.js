module.exports = function (api) {
  // Paper's plug-in turns imports from its index into imports of the single
  // components, so the web build loads only the components it uses.
  const webProduction = api.caller((caller) => caller?.platform === 'web') && api.env('production');
  return {
    presets: ['babel-preset-expo'],
    overrides: webProduction ? [{ exclude: /node_modules/, plugins: ['react-native-paper/babel'] }] : [],
  };
};
