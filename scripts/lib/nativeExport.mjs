// The phone bundles as `expo export` writes them (Hermes bytecode and assets): the
// closest check of the Android and iOS builds that a machine without their SDKs allows.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './setup.mjs';

/** Exports one platform into outputDir; resolves with whether it worked and what it printed. */
export function exportNative(platform, outputDir, { metroCache } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--dump-assetmap'], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...(metroCache ? { TMPDIR: metroCache } : {}),
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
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
