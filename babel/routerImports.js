// The import map of expo-router for react-native-paper's import plug-in (see babel.config.js):
// each name that the router's index re-exports from one of its files, read from the router's
// own index files, so that `import { Stack } from 'expo-router'` loads the stack's file
// instead of everything the index re-exports (tabs, sitemap, link previews, toolbars…).
// A name not found here stays an import of the index.
const { readFileSync } = require('node:fs');
const { dirname, join, posix } = require('node:path');

const BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');
const INDEX_FILES = ['exports.js', 'stack/index.js'];
const REQUIRED = /(?:var|const|let) (\w+) = require\("(\.[^"]+)"\);/g;
const REEXPORTED = /Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.(\w+); \} \}\);/g;
const NAMESPACE = /exports\.(\w+) = __importStar\(require\("(\.[^"]+)"\)\);/g;

function mappingsOf(file) {
  const text = readFileSync(join(BUILD, file), 'utf8');
  const at = (relative) => posix.join('build', posix.dirname(file), relative);
  const modules = new Map([...text.matchAll(REQUIRED)].map(([, variable, relative]) => [variable, at(relative)]));
  const mappings = {};
  for (const [, exported, variable, name] of text.matchAll(REEXPORTED)) {
    if (modules.has(variable)) mappings[exported] = { path: modules.get(variable), name };
  }
  for (const [, exported, relative] of text.matchAll(NAMESPACE)) mappings[exported] = { path: at(relative), name: '*' };
  return mappings;
}

module.exports = {
  name: 'expo-router',
  index: 'build/index.js',
  mappings: Object.assign({}, ...INDEX_FILES.map(mappingsOf)),
};
