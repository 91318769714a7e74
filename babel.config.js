module.exports = function (api) {
  // react-native-paper's import plug-in turns imports from a package's index into imports
  // of the single files, so the web build loads only what it uses: Paper's components (with
  // its themes, babel/paperImports.js) and expo-router's parts (babel/routerImports.js).
  const webProduction = api.caller((caller) => caller?.platform === 'web') && api.env('production');
  const singleFiles = (mappings, name) => ['react-native-paper/babel', { mappings: require.resolve(mappings) }, name];
  return {
    presets: ['babel-preset-expo'],
    overrides: webProduction
      ? [{ exclude: /node_modules/, plugins: [singleFiles('./babel/paperImports', 'paper-imports'), singleFiles('./babel/routerImports', 'router-imports')] }]
      : [],
  };
};
