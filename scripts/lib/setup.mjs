// Installs what a fresh clone lacks: npm packages, and (for tests) Chromium.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.cjs';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

function run(command) {
  execSync(command, { cwd: root, stdio: 'inherit' });
}

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes this marker when it installs, so packages count as stale when it is missing or the
  // lock file is over a second newer: a lock saved 500 ms after the marker passes, one saved 5 s
  // after it triggers an install.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing npm packages…');
  run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows, hence the optional call. Without root, apt could not
  // install, so the person gets instructions and the caller gets null.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium with apt…');
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    return findChromium();
  }
  console.log('Chromium is missing. Install it (Debian: sudo apt-get install -y chromium) or set RAILTALLY_CHROMIUM to its path.');
  return null;
}

export function packageJson() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
}
