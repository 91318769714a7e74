// The web build's import maps (babel/*Imports.js): a name read from its single file is what the package's index gives.
/* eslint-disable @typescript-eslint/no-require-imports */
interface ImportMap {
  readonly name: string;
  readonly index: string;
  readonly mappings: Record<string, { path: string; name: string }>;
}

const paper: ImportMap = require('../../../babel/paperImports');
const router: ImportMap = require('../../../babel/routerImports');

// Paper's own map comes with the package; these are the entries added to it.
const maps = new Map([paper, router].map((map) => [map.name, map]));
const cases = [
  ...['MD3LightTheme', 'MD3DarkTheme'].map((exported) => [paper.name, exported]),
  ...Object.keys(router.mappings).map((exported) => [router.name, exported]),
];

it.each(cases)('the map of %s takes %s from its own file', (packageName, exported) => {
  const map = maps.get(packageName)!;
  const { path, name } = map.mappings[exported];
  const file = require(`${map.name}/${path}`);
  expect(name === '*' ? file : file[name]).toBe(require(`${map.name}/${map.index}`)[exported]);
});

it('maps the names the app imports from the router', () => {
  expect(Object.keys(router.mappings)).toEqual(
    expect.arrayContaining(['Stack', 'Slot', 'SplashScreen', 'ThemeProvider', 'DarkTheme', 'DefaultTheme', 'router', 'usePathname', 'useRouter']),
  );
});
