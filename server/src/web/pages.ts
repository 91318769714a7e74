import fs from 'node:fs/promises';
import path from 'node:path';

// The web export has "/login" rendered to HTML at build time ("login.html"); every
// other path gets the client-side app: the same page with an empty root, which the
// app's script fills in instead of taking over pre-rendered markup.
export const SIGN_IN_PATH = '/login';
const SIGN_IN_PAGE = 'login.html';
const APP_PAGE = 'index.html';

const HYDRATION_FLAG = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/g;
// The app's scripts as the export writes them, or as preloads that the sign-in page starts itself.
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>|<link rel="preload" as="script" href="([^"]+)" data-app-script>/g;

// A head whose script starts the app's scripts itself (src/main/document/appPageStart.ts): it may
// first draw the returning user's last dashboard, and the scripts wait until that is on screen.
const STARTS_APP = 'data-starts-app';

/** The client-side app's page made from a pre-rendered one: its head and scripts around an empty root. */
export function clientAppPage(prerendered: string): string {
  const bodyAt = prerendered.indexOf('<body');
  if (bodyAt < 0) throw new Error('The pre-rendered page has no body');
  const head = prerendered.slice(0, bodyAt).replace(HYDRATION_FLAG, '');
  const scriptTag = head.includes(STARTS_APP)
    ? (src: string) => `<link rel="preload" as="script" href="${src}" data-app-script>`
    : (src: string) => `<script src="${src}" defer></script>`;
  const scripts = [...prerendered.slice(bodyAt).matchAll(APP_SCRIPT)].map((match) => scriptTag(match[1] ?? match[2]));
  return `${head}<body><div id="root"></div>${scripts.join('')}</body></html>`;
}

/**
 * The HTML for a page path, read from the export on each request so that a new export
 * is served at once. An export without the pre-rendered page (a single-page build)
 * serves its index.html everywhere.
 */
export async function pageFor(webDir: string, urlPath: string): Promise<string> {
  const signIn = await fs.readFile(path.join(webDir, SIGN_IN_PAGE), 'utf8').catch(() => null);
  if (signIn === null) return fs.readFile(path.join(webDir, APP_PAGE), 'utf8');
  return urlPath === SIGN_IN_PATH ? signIn : clientAppPage(signIn);
}
