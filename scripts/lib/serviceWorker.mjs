// Writes the web export's service worker (sw.js, with Workbox's runtime inlined), so that
// the app opens without the network: it keeps the app's pages, scripts, fonts and images,
// answers every page path with the app as the server does, and leaves the API to the
// network. A new export gets new revisions; the app offers it before it takes over.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import workboxBuild from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';
const SIGN_IN_PAGE = 'login.html';
// The server's pages are made from the pre-rendered ones (server/src/web/pages.ts): "/login" is
// the sign-in page and every other path the app's page, so these two addresses are kept.
const APP_PATH = '/';
const SIGN_IN_PATH = '/login';
// Never a page: the API answers with data (and a navigation to it goes to the server).
const API_PATH = /^\/api\/v1(?:[/?]|$)/;
// The export's own file names carry a hash of their content.
const HASHED_NAME = /\.[0-9a-f]{32}(?:@\dx)?\.\w+$|-[0-9a-f]{32}\.js$/;
// The app's largest script is about 1.6 MB; Workbox's default limit of 2 MB would drop it silently as it grows.
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;

function htmlFiles(webDir) {
  return readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .sort();
}

/** A revision of the served pages: they and their Content-Security-Policy are made from the export's HTML. */
export function pagesRevision(webDir) {
  const hash = createHash('sha256');
  for (const file of htmlFiles(webDir))
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(webDir, file)))
      .update('\0');
  return hash.digest('hex').slice(0, 32);
}

/** Writes sw.js into the export; resolves to what it keeps (the number of files and their bytes). */
export async function writeServiceWorker(webDir) {
  const revision = pagesRevision(webDir);
  const pages = existsSync(join(webDir, SIGN_IN_PAGE)) ? [APP_PATH, SIGN_IN_PATH] : [APP_PATH];
  const { count, size, warnings } = await workboxBuild.generateSW({
    globDirectory: webDir,
    // The pages are kept under the addresses the server sends them for, below.
    globPatterns: ['**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,json}'],
    globIgnores: ['**/.*', '**/.*/**', SERVICE_WORKER],
    additionalManifestEntries: pages.map((url) => ({ url, revision })),
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    // Any query leaves the page the same, as the server's answer is.
    ignoreURLParametersMatching: [/.*/],
    directoryIndex: null,
    navigateFallback: APP_PATH,
    navigateFallbackDenylist: [API_PATH],
    // Controls the page that installed it, so scripts loaded later come from it too; a newer one
    // waits until the person takes it ("Reload"), which sends SKIP_WAITING.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    swDest: join(webDir, SERVICE_WORKER),
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
