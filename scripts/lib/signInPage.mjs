// The export's pre-rendered sign-in page loads the app's scripts with `defer`, so they
// run as soon as the page is parsed and hold up the first keystrokes. Here they become
// preloads: they still download at once, and the page starts them when it has been
// shown (see src/main/document/beforeStart.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

export function startScriptsAfterFirstPaint(html) {
  return html.replace(DEFERRED_SCRIPT, (_tag, src) => `<link rel="preload" as="script" href="${src}" data-app-script>`);
}

export function rewriteSignInPage(webDir) {
  const page = join(webDir, 'login.html');
  if (!existsSync(page)) return;
  writeFileSync(page, startScriptsAfterFirstPaint(readFileSync(page, 'utf8')));
}
