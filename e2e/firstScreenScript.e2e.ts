// The signed-in pages come as one later script (src/main/signedInArea.ts), so the sign-in
// screen starts without them. A route file that imports a page itself pulls it into the
// first screen's script, and nothing but the export shows it: here the export is read.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, WEB_DIR } from './support/serverProcess';

// A text that only that part of the signed-in area draws.
const MARKERS: Record<string, string> = {
  MyHomePage: 'Log out',
  Dashboard: 'Quick mileage calculator',
  LegsPage: 'Page mileage',
  TripsPage: 'Refresh trips',
  NewEntryPage: 'Submit entry',
  CalculatorPage: 'Calculate Route',
  TractionBrowsingPage: 'Locomotive details',
  StatsPage: 'Show as table',
};

// The pages the server sends first: "/login", and the empty page for every other path.
const FIRST_PAGES = ['login.html', 'index.html'];
const TAG = /<(script|link)\b([^>]*)>([\s\S]*?<\/script>)?/g;
const attribute = (attributes: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];

/** The scripts a page loads at once, as it names them (`<script src>`, script preloads) or holds them inline. */
function scriptsOf(page: string): { name: string; text: string }[] {
  const html = readFileSync(join(WEB_DIR, page), 'utf8');
  return [...html.matchAll(TAG)].flatMap(([, tag, attributes, body], index) => {
    const isScriptLink = tag === 'link' && /preload/.test(attribute(attributes, 'rel') ?? '') && attribute(attributes, 'as') === 'script';
    const src = tag === 'script' ? attribute(attributes, 'src') : isScriptLink ? attribute(attributes, 'href') : undefined;
    if (src) {
      const name = new URL(src, 'http://export/').pathname;
      return [{ name, text: readFileSync(join(WEB_DIR, name), 'utf8') }];
    }
    if (tag === 'script') return [{ name: `${page}, inline script ${index}`, text: body ?? '' }];
    return [];
  });
}

/** Every script of the export, by its path from the export's root. */
function allScripts(): string[] {
  return readdirSync(WEB_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${file}`);
}

// Both pages load the same app script: each script once.
const first = [...new Map(FIRST_PAGES.flatMap(scriptsOf).map((script) => [script.name, script])).values()];
const firstNames = new Set(first.map((script) => script.name));
const later = allScripts().filter((name) => !firstNames.has(name));

it('finds the first screen script and a later one', () => {
  expect(first.filter((script) => script.name.endsWith('.js')).length).toBeGreaterThan(0);
  expect(later.length).toBeGreaterThan(0);
});

it('has a marker for every part of the signed-in area', () => {
  const area = readFileSync(join(ROOT, 'src', 'main', 'signedInArea.ts'), 'utf8');
  const exported = [...area.matchAll(/export \{ (\w+) \}/g)].map((match) => match[1]);
  expect(exported.sort()).toEqual(Object.keys(MARKERS).sort());
});

it.each(Object.entries(MARKERS))('keeps %s ("%s") out of the first screen script and in a later one', (_part, marker) => {
  expect(first.filter((script) => script.text.includes(marker)).map((script) => script.name)).toEqual([]);
  expect(later.filter((name) => readFileSync(join(WEB_DIR, name), 'utf8').includes(marker)).length).toBeGreaterThan(0);
});
