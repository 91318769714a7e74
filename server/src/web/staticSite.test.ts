/*
 * Checks how a web build turns into served pages, first on strings and then over HTTP. The string
 * tests feed two forms of the sign-in page to clientAppPage and compare the result with one
 * expected app page. The served tests write small builds to temporary directories, start a server
 * on each and compare status, headers and text. The same page constants run through both halves,
 * so a change to one moves inputs and expectations together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/testServer';
import { clientAppPage } from './pages';

/**
 * Carries the hydration flag, which the app page must lose: with an empty root there is no markup
 * to take over.
 */
const HEAD =
  '<!DOCTYPE html><html lang="en-US"><head><style id="expo-reset">#root{display:flex}</style><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head>';
/**
 * The template holds a second root and the inline script has no src, so a conversion that kept
 * anything of the body but the app's scripts would show up in the comparison.
 */
const FORM =
  '<div id="root"><input aria-label="Username"/></div><template id="root-dark"><div id="root">dark</div></template><script>(function () {})();</script>';
const APP_PAGE = `${HEAD.replace(/<script type="module">.*?<\/script>/, '')}<body><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>`;

// The sign-in page as the export writes it, and as the build leaves it (its scripts started by the page).
const EXPORTED = `${HEAD}<body>${FORM}<script src="/_expo/static/js/web/entry-1.js" defer></script>\n</body></html>`;
/**
 * Differs from the exported form only in its script tag, so it exercises the second alternative of
 * the pattern in clientAppPage, where the address is in the other capture group.
 */
const BUILT = `${HEAD}<body>${FORM}<link rel="preload" as="script" href="/_expo/static/js/web/entry-1.js" data-app-script>\n</body></html>`;

describe('the client-side app page made from the pre-rendered sign-in page', () => {
  it.each([
    ['as exported', EXPORTED],
    ['as built', BUILT],
  ])('keeps the head and the scripts around an empty root, and does not take over markup (%s)', (_name, prerendered) => {
    // Both forms end in a deferred script tag, since neither head has the data-starts-app marker.
    expect(clientAppPage(prerendered)).toBe(APP_PAGE);
  });

  it('leaves the scripts as preloads to a head whose script starts them', () => {
    // The marker goes into the head because clientAppPage looks for it only before the body tag.
    const starting = BUILT.replace('</head>', '<script data-starts-app>start()</script></head>');
    expect(clientAppPage(starting)).toBe(
      `${HEAD.replace(/<script type="module">.*?<\/script>/, '')}`.replace('</head>', '<script data-starts-app>start()</script></head>') +
        '<body><div id="root"></div><link rel="preload" as="script" href="/_expo/static/js/web/entry-1.js" data-app-script></body></html>',
    );
  });
});

function exportDir(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'railtally-web-'));
  for (const [name, text] of Object.entries(files)) {
    // Creates the parent folders of nested names such as '(shell)/index.html'; recursive also
    // keeps it from failing on a folder that is already there.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

async function get(server: TestServer, urlPath: string) {
  const answer = await fetch(server.url + urlPath);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    cacheControl: answer.headers.get('cache-control'),
    policy: answer.headers.get('content-security-policy'),
    text: await answer.text(),
  };
}

describe('the web build as served', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The other HTML files hold the sign-in form, so serving one of them as it stands would not
    // equal APP_PAGE and the tests would fail. The second sw.js has the worker's name in another
    // folder.
    const webDir = exportDir({
      'login.html': BUILT,
      'index.html': EXPORTED,
      'calculator.html': EXPORTED,
      '(shell)/index.html': EXPORTED,
      '_expo/static/js/web/entry-1.js': 'start()',
      'sw.js': 'precache()',
      'assets/sw.js': 'not the worker',
    });
    // One server serves the whole group, which works because its tests only read.
    server = await startTestServer({ webDir });
  });
  afterAll(() => server.close());

  it('serves "/login" pre-rendered', async () => {
    expect(await get(server, '/login')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', text: BUILT });
  });

  // Each path takes a different way to the same page: '/login.html' is refused as a file,
  // '/login/' is not exactly the sign-in path, and '/trips?x=1' loses its query before the page is
  // chosen.
  it.each(['/', '/calculator', '/calculator/details', '/login.html', '/calculator.html', '/(shell)/', '/login/', '/trips?x=1'])(
    'serves the client-side app for %s',
    async (urlPath) => {
      expect(await get(server, urlPath)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', text: APP_PAGE });
    },
  );

  it('serves the scripts as files, and an unknown API path as JSON', async () => {
    expect(await get(server, '/_expo/static/js/web/entry-1.js')).toMatchObject({ status: 200, text: 'start()' });
    // Paths under the API prefix must not fall through to the app page, or a client would get HTML
    // with status 200 for a mistyped call.
    expect(await get(server, '/api/v1/nothing-here')).toMatchObject({ status: 404, type: expect.stringMatching(/^application\/json/) });
  });

  // The browser then looks for a new build at every visit, and the page's policy lets it run the worker.
  it('serves the service worker as a script that is asked for again each time', async () => {
    expect(await get(server, '/sw.js')).toMatchObject({
      status: 200,
      type: expect.stringMatching(/^(text|application)\/javascript\b/),
      cacheControl: 'no-cache',
      policy: expect.stringContaining("worker-src 'self'"),
      text: 'precache()',
    });
    expect(await get(server, '/login')).toMatchObject({ policy: expect.stringContaining("worker-src 'self'") });
    // Only the worker at the root has its own route; a file of the same name elsewhere goes out
    // with the ordinary caching header of static files.
    expect(await get(server, '/assets/sw.js')).toMatchObject({ status: 200, cacheControl: expect.not.stringMatching(/no-cache/) });
  });
});

describe('a single-page web build', () => {
  it('serves its index.html for every page, and no service worker', async () => {
    const server = await startTestServer({ webDir: exportDir({ 'index.html': APP_PAGE }) });
    try {
      // '/login' is in the list because without a login.html it gets no page of its own.
      for (const urlPath of ['/', '/login', '/legs']) expect((await get(server, urlPath)).text).toBe(APP_PAGE);
      // Not a page in its place: on a 404 a browser drops the worker of an earlier build.
      expect(await get(server, '/sw.js')).toMatchObject({ status: 404, type: expect.stringMatching(/^application\/json/) });
    } finally {
      // Closes the server even when an expectation fails, so it does not keep listening after the
      // test.
      await server.close();
    }
  });
});
