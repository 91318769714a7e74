// `npm test`: installs what is missing, then runs every check and ends with one
// plain line "N passed, N failed" over everything it ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportNative } from './lib/nativeExport.mjs';
import { ensureChromium, ensurePackages, root } from './lib/setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const { exportWeb } = await import('./lib/webBuild.mjs');

const artifacts = join(root, '.artifacts');
mkdirSync(artifacts, { recursive: true });
let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  console.log(`\n▶ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '✓' : '✗'} ${name}`);
}

function jest(name, args, env) {
  const report = join(artifacts, `jest-${name}.json`);
  rmSync(report, { force: true });
  const ok = run('npx', ['jest', ...args, '--json', `--outputFile=${report}`], env);
  if (!existsSync(report)) {
    check(`jest ${name} (did not report)`, false);
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that cannot run (a missing module, a syntax error) reports no failed test of its own.
  const brokenSuites = summary.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.every((test) => test.status !== 'failed'),
  ).length;
  const failures = summary.numFailedTests + brokenSuites + (!ok && summary.numFailedTests + brokenSuites === 0 ? 1 : 0);
  passed += summary.numPassedTests;
  failed += failures;
  console.log(`jest ${name}: ${summary.numPassedTests} passed, ${failures} failed`);
}

// The phone exports take a minute or more each, so they run beside the typecheck and the
// lint, which wait on no clock (the tests, which do, start after them).
const phoneBuilds = mkdtempSync(join(tmpdir(), 'railtally-phone-'));
const phoneExports = ['android', 'ios'].map((platform) => {
  const log = join(artifacts, `${platform}-export.log`);
  console.log(`\n▶ expo export --platform ${platform} (in the background, printing to ${log})`);
  return { platform, log, done: exportNative(platform, join(phoneBuilds, platform), log) };
});

check('typecheck', run('npx', ['tsc', '--noEmit']));
check('lint', run('npm', ['run', 'lint']));
for (const { platform, log, done } of phoneExports) {
  const ok = await done;
  if (!ok) console.log(readFileSync(log, 'utf8'));
  check(`${platform} export`, ok);
}
rmSync(phoneBuilds, { recursive: true, force: true });
jest('unit', ['--selectProjects', 'app', 'logic']);
jest('server', ['--selectProjects', 'server']);

let exported = true;
try {
  await exportWeb();
} catch {
  exported = false;
}
check('web export', exported);

if (!chromium) check('browser tests (Chromium missing)', false);
else if (exported) jest('e2e', ['--config', 'jest.e2e.config.js', '--runInBand'], { RAILTALLY_CHROMIUM: chromium });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
