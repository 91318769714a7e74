// How the web export's entry scripts are shaped for a quicker start (metro.config.js applies it to
// the web client's artifacts only; the phone bundles and the development server are left alone).

// The web build's first script is marked for V8 to compile all of its functions as it loads it
// (V8's explicit compile hints), instead of one by one on the main thread as each is first
// called: starting the app calls most of them, and that compiling was a fifth of the sign-in
// form's takeover. The scripts loaded later are left to compile lazily.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** A source map of a script that now has one more line at its top. */
function mapWithLineAbove(source) {
  const map = JSON.parse(source);
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

// The entry script ends with the lines that run its modules (`__r(id);`). Run from the script's top
// level, the first error created while the app starts (react-native-web inserts CSS rules that
// Chromium rejects, and catches the throw) makes V8 parse the whole script again to place the top
// frame in the error's stack (some 150 ms at a 4× slowdown). Run in a microtask, just
// after the script, they have no frame of the script's top level below them. (While they run,
// document.currentScript is null: Expo's import.meta.url would read it, and nothing in the app uses that.)
const RUN_MODULE = /^__r\(\d+\);$/;

function runModulesAfterScript(source) {
  const lines = source.split('\n');
  let last = lines.length - 1;
  while (last >= 0 && (lines[last] === '' || lines[last].startsWith('//#'))) last -= 1;
  let first = last;
  while (first >= 0 && RUN_MODULE.test(lines[first])) first -= 1;
  first += 1;
  if (first > last) throw new Error('The entry script does not end with the lines that run its modules');
  // The same lines stay where they were, so that the source map still fits.
  lines[first] = `queueMicrotask(function () {${lines[first]}`;
  lines[last] = `${lines[last]}});`;
  return lines.join('\n');
}

/** The export's artifacts, its entry scripts (and their maps) shaped for a quicker start. */
function forQuickStart(assets) {
  const entries = new Set(assets.filter((asset) => asset.type === 'js' && !asset.metadata?.isAsync).map((asset) => asset.filename));
  return assets.map((asset) => {
    if (entries.has(asset.filename)) return { ...asset, source: COMPILE_ALL_ON_LOAD + runModulesAfterScript(asset.source) };
    if (asset.type === 'map' && entries.has(asset.filename.replace(/\.map$/, ''))) return { ...asset, source: mapWithLineAbove(asset.source) };
    return asset;
  });
}

module.exports = { forQuickStart, runModulesAfterScript };
