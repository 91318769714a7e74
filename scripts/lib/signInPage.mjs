// The export's pre-rendered sign-in page loads the app's scripts with `defer`, so they
// run as soon as the page is parsed and hold up the first keystrokes. Here they become
// preloads: they still download at once, and the page starts them when it has been
// shown (see src/main/document/beforeStart.ts).
//
// The server sends the same page, its root emptied, for every other path (server/src/web/pages.ts),
// and a person who opens one of those with a stored session goes on to the signed-in pages: for
// them a script in the head asks at once for the signed-in pages' script too, which the app
// otherwise discovers only once it has started and restored the session.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPTS_DIR = '_expo/static/js/web';
const SIGNED_IN_SCRIPT = /^signedInArea-[0-9a-f]+\.js$/;
// Where the web credential store keeps the stored session (storedEntryName(TOKEN_KEY) in src/main/document/appPageStart.ts).
const STORED_SESSION_KEY = 'railtally.credential.auth_token';

export function startScriptsAfterFirstPaint(html) {
  return html.replace(DEFERRED_SCRIPT, (_tag, src) => `<link rel="preload" as="script" href="${src}" data-app-script>`);
}

/** Plain ES5, run where the parser meets it; the app looks for the link it adds (src/main/signedInPages.web.tsx). */
export function returningUserScript(signedInScriptSrc) {
  return `<script>(function () {
  if (location.pathname === '/login') return;
  try {
    if (localStorage.getItem('${STORED_SESSION_KEY}') === null) return;
  } catch (error) {
    return;
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = '${signedInScriptSrc}';
  link.setAttribute('data-signed-in-script', '');
  document.head.appendChild(link);
})();</script>`;
}

export function preloadSignedInScriptForReturningUsers(html, signedInScriptSrc) {
  if (html.includes('data-signed-in-script')) return html;
  return html.replace('</head>', `${returningUserScript(signedInScriptSrc)}</head>`);
}

function signedInScriptSrc(webDir) {
  const dir = join(webDir, SCRIPTS_DIR);
  const found = existsSync(dir) ? readdirSync(dir).find((file) => SIGNED_IN_SCRIPT.test(file)) : undefined;
  return found === undefined ? null : `/${SCRIPTS_DIR}/${found}`;
}

export function rewriteSignInPage(webDir) {
  const page = join(webDir, 'login.html');
  if (!existsSync(page)) return;
  let html = startScriptsAfterFirstPaint(readFileSync(page, 'utf8'));
  const signedIn = signedInScriptSrc(webDir);
  if (signedIn !== null) html = preloadSignedInScriptForReturningUsers(html, signedIn);
  writeFileSync(page, html);
}
