// The phone bundles as `expo export` writes them (Hermes bytecode and assets): the
// closest check of the Android and iOS builds that a machine without their SDKs allows.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './setup.mjs';

/**
 * Exports one platform into outputDir, writing what the export prints to logFile (a file, so
 * that the export goes on while its starter waits on something else); resolves with whether
 * it worked.
 */
export function exportNative(platform, outputDir, logFile) {
  const log = openSync(logFile, 'w');
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--dump-assetmap'], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  closeSync(log);
  return new Promise((resolve) => {
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/** The bundles and assets of an export: each with its size in bytes, assets by their source file. */
export function describeExport(outputDir) {
  const bundles = filesUnder(join(outputDir, '_expo'))
    .filter((file) => /\.(hbc|js)$/.test(file))
    .map((file) => ({ name: relative(outputDir, file), bytes: statSync(file).size }));
  const assetMapFile = join(outputDir, 'assetmap.json');
  const assetMap = existsSync(assetMapFile) ? JSON.parse(readFileSync(assetMapFile, 'utf8')) : {};
  const assets = Object.values(assetMap)
    .map((asset) => ({
      name: relative(root, asset.files[0]),
      variations: asset.files.length,
      bytes: asset.files.reduce((sum, file) => sum + statSync(file).size, 0),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { bundles, assets };
}
