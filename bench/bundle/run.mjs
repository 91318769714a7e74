// What the phone builds ship: exports Android and iOS side by side (Hermes bytecode) into a
// temporary folder and prints, for each, the bundle's size and every asset with its size.
// Run: node bench/bundle/run.mjs   (RAILTALLY_BENCH_PLATFORMS=android picks platforms)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeExport, exportNative } from '../../scripts/lib/nativeExport.mjs';

const platforms = (process.env.RAILTALLY_BENCH_PLATFORMS ?? 'android,ios').split(',');
const kb = (bytes) => (bytes >= 1000 * 1000 ? `${(bytes / 1000 / 1000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`);

const scratch = mkdtempSync(join(tmpdir(), 'railtally-bundle-'));
try {
  const exports = await Promise.all(
    platforms.map(async (platform) => {
      const outputDir = join(scratch, platform);
      const logFile = join(scratch, `${platform}.log`);
      return { platform, outputDir, logFile, ok: await exportNative(platform, outputDir, logFile) };
    }),
  );
  for (const { platform, outputDir, logFile, ok } of exports) {
    if (!ok) {
      console.log(`${platform}: export failed\n${readFileSync(logFile, 'utf8')}`);
      process.exitCode = 1;
      continue;
    }
    const { bundles, assets } = describeExport(outputDir);
    const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
    const bundleBytes = bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
    console.log(`${platform}: bundle ${kb(bundleBytes)}, ${assets.length} assets ${kb(assetBytes)}, together ${kb(bundleBytes + assetBytes)}`);
    for (const asset of assets) {
      const variations = asset.variations > 1 ? ` (${asset.variations} variations)` : '';
      console.log(`  ${kb(asset.bytes).padStart(9)}  ${asset.name}${variations}`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
