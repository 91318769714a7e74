// The web export's entry scripts: their modules run in a microtask after the script, on the lines where they stood.
/* eslint-disable @typescript-eslint/no-require-imports */
const { forQuickStart, runModulesAfterScript } = require('../../../metro/webEntryScripts');

/**
 * One module definition, two run calls and two trailing comment lines; the empty last element
 * gives the script a final newline.
 */
const ENTRY = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(){},0,[]);',
  '__r(12);',
  '__r(0);',
  '//# sourceMappingURL=/entry.js.map',
  '//# debugId=abc',
  '',
].join('\n');

it('runs the entry modules in one microtask, in their order, without moving a line', () => {
  const shaped: string = runModulesAfterScript(ENTRY);
  // The wrapper opens and closes on the lines of the run calls, so the line count stays the same
  // and line positions in a source map still hold.
  expect(shaped.split('\n')).toEqual([
    'var __BUNDLE_START_TIME__=0;',
    '__d(function(){},0,[]);',
    'queueMicrotask(function () {__r(12);',
    '__r(0);});',
    '//# sourceMappingURL=/entry.js.map',
    '//# debugId=abc',
    '',
  ]);
  const ran: number[] = [];
  const queued: (() => void)[] = [];
  // The parameters shadow the global names, so the script defines nothing real, and its microtask
  // is held in the list until the test runs it.
  new Function('__d', '__r', 'queueMicrotask', shaped)(
    () => undefined,
    (id: number) => ran.push(id),
    (run: () => void) => queued.push(run),
  );
  // Still empty after the script has finished: the modules run only when the queued callback does,
  // 12 before 0.
  expect(ran).toEqual([]);
  queued.forEach((run) => run());
  expect(ran).toEqual([12, 0]);
});

it('refuses an entry script that does not end by running its modules', () => {
  expect(() => runModulesAfterScript('__d(function(){},0,[]);\n//# sourceMappingURL=/entry.js.map')).toThrow(
    /does not end with the lines that run its modules/,
  );
});

// The chunk marked isAsync must pass through, while the entry script and its map have to change
// together.
it('shapes entry scripts and their maps, and leaves the scripts loaded later as they are', () => {
  const later = { type: 'js', filename: 'later.js', source: '__d(function(){},5,[]);', metadata: { isAsync: true } };
  const [entry, map, chunk] = forQuickStart([
    { type: 'js', filename: 'entry.js', source: ENTRY, metadata: {} },
    { type: 'map', filename: 'entry.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    later,
  ]);
  expect(entry.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  expect(entry.source).toContain('queueMicrotask(function () {__r(12);');
  // One line was added above the script, and the map moves down by one.
  expect(JSON.parse(map.source).mappings).toBe(';AAAA');
  // Compares identity, so the chunk has to be the very same object and not an equal copy.
  expect(chunk).toBe(later);
});
