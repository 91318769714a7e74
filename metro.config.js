// Metro for the app: Expo's defaults, with requires inlined so that a module is
// only evaluated when first used (the first screen runs less of the bundle). With tree
// shaking on (.env.production), Expo inlines only the imports of modules without side
// effects: a package that does not declare "sideEffects" (and the app itself) is still
// loaded where it is imported.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// What the phone bundles would otherwise ship without ever drawing it: expo-symbols (with
// its 1 MB Material Symbols font; the router asks for it only for native tab icons, and the
// app draws MaterialCommunityIcons) and the images of navigation parts the app does not
// show: the router's headers (every screen hides them), sitemap (switched off in app.json),
// not-found screen (the app has its own) and development messages, and Paper's app-bar back
// arrow (the app has no back action in an app bar).
const UNDRAWN_ON_PHONES = [
  /\/node_modules\/expo-symbols\//,
  /\/node_modules\/expo-router\/assets\//,
  /\/node_modules\/react-native-paper\/src\/assets\/back-chevron\.png$/,
];
// react-native-web's index loads every file of the package for any one import; the web build
// takes its exports from src/main/web/lazyReactNativeWeb.js instead, each file read when first used.
const REACT_NATIVE_WEB_INDEX = /\/node_modules\/react-native-web\/dist\/index\.js$/;
const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'src/main/web/lazyReactNativeWeb.js');

function webResolution(resolution) {
  const isIndex = resolution.type === 'sourceFile' && REACT_NATIVE_WEB_INDEX.test(resolution.filePath);
  return isIndex ? { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB } : resolution;
}

const { forQuickStart } = require('./metro/webEntryScripts');

const serializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await serializer(entryPoint, preModules, graph, options);
  const { platform, customTransformOptions } = graph.transformOptions ?? {};
  // An export gives its files as a list of artifacts; the development server's single bundle stays as it is.
  const webClient = platform === 'web' && customTransformOptions?.environment !== 'node';
  return webClient && Array.isArray(output?.artifacts) ? { ...output, artifacts: forQuickStart(output.artifacts) } : output;
}, serializer);

// Paper looks for its icon set in three packages in turn; the first is not installed, and requiring
// it throws (an error with its stack, as the app starts). The set Paper then finds is named at once.
const PAPER_FIRST_ICON_SET = '@react-native-vector-icons/material-design-icons';
const ICON_SET = '@expo/vector-icons/MaterialCommunityIcons';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, requested, platform) => {
  const moduleName = requested === PAPER_FIRST_ICON_SET ? ICON_SET : requested;
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web') return webResolution(resolution);
  const files = resolution.type === 'sourceFile' ? [resolution.filePath] : resolution.type === 'assetFiles' ? resolution.filePaths : [];
  return files.some((file) => UNDRAWN_ON_PHONES.some((pattern) => pattern.test(file))) ? { type: 'empty' } : resolution;
};

module.exports = config;
