// Exports the web build into dist/ when any of its inputs is newer than the last export.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker.mjs';
import { root } from './setup.mjs';
import { rewriteSignInPage } from './signInPage.mjs';

const INPUTS = [
  'app',
  'src',
  'assets',
  'package.json',
  'package-lock.json',
  'app.json',
  'babel.config.js',
  'babel',
  'metro.config.js',
  'metro',
  '.env.production',
  'scripts/lib/signInPage.mjs',
  'scripts/lib/serviceWorker.mjs',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function webBuildIsStale() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built) || !existsSync(join(root, 'dist', SERVICE_WORKER))) return true;
  const builtAt = statSync(built).mtimeMs;
  return INPUTS.some((input) => newestMtime(join(root, input)) > builtAt);
}

/** What the export needs after Expo has written it: the sign-in page's scripts started by the page, and the service worker. */
export async function finishWebExport(webDir) {
  rewriteSignInPage(webDir);
  const kept = await writeServiceWorker(webDir);
  console.log(`Service worker: ${kept.count} files (${(kept.size / 1024 / 1024).toFixed(1)} MB) kept for opening offline`);
}

export async function exportWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app…');
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  await finishWebExport(join(root, 'dist'));
}
