/*
 * Compares two source texts without loading either module: every export of the react-native-web
 * index must have a lazy getter requiring the same file. Sorting makes the order of the entries
 * irrelevant.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each export as "name from file", read from the package's index and from ours.
const packageIndex = readFileSync(join(__dirname, '../../../node_modules/react-native-web/dist/index.js'), 'utf8');
const ours = readFileSync(join(__dirname, 'lazyReactNativeWeb.js'), 'utf8');
const exported = (text: string, form: RegExp) => [...text.matchAll(form)].map(([, name, file]) => `${name} from ${file}`).sort();

it('gives every export of the package index, each from the file the index takes it from', () => {
  const fromPackage = exported(packageIndex, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm);
  // An export written in a form the pattern misses makes the counts differ, instead of dropping
  // out of the comparison.
  expect(packageIndex.match(/^export /gm)).toHaveLength(fromPackage.length);
  expect(exported(ours, /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\.default,$/gm)).toEqual(fromPackage);
});
