// Starts the stand-in server as `npm start` runs it (server/src/main.ts, every
// worker process) on the synthetic data set, and signs in its benchmark user.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function tsx(script, args, options) {
  return [process.execPath, ['--import', 'tsx', path.join(root, script), ...args], { cwd: root, ...options }];
}

// The data set is written once and reused; delete the file to write it again.
export function ensureSyntheticDatabase(dbPath) {
  if (fs.existsSync(dbPath)) return;
  const [command, args, options] = tsx('server/src/seed/synthetic.ts', ['--db', dbPath], { stdio: 'inherit' });
  if (spawnSync(command, args, options).status !== 0) throw new Error('the synthetic data set could not be written');
}

// The one start-and-read-the-address of the program, written in TypeScript for the tests; tsx loads it here.
const { startProgram, stopProgram } = await tsImport('../../server/src/testing/programProcess.ts', import.meta.url);

export function startServer(dbPath, port) {
  return startProgram({ port, env: { RAILTALLY_DB: dbPath, RAILTALLY_WEB_DIR: path.join(os.tmpdir(), 'railtally-bench', 'no-web') } });
}

export const stopServer = stopProgram;

const { signInForm } = await tsImport('../../server/src/testing/signInForm.ts', import.meta.url);

export async function signIn(url, username, password) {
  const body = new URLSearchParams(signInForm(username, password));
  const answer = await fetch(`${url}/api/v1/token`, { method: 'POST', body });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return (await answer.json()).access_token;
}
