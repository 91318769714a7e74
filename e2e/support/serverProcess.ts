// The stand-in server as a child process serving the web export, for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const DEMO = { username: 'demo', password: 'e2e-demo-password' };
export const INVITE_CODE = 'E2E-INVITE';
export const ROOT = join(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export function spawnServer(port: number, database: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      RAILTALLY_HOST: '127.0.0.1',
      RAILTALLY_PORT: String(port),
      RAILTALLY_DB: database,
      // A separate export (RAILTALLY_E2E_WEB_DIR) lets several builds be tested side by side.
      RAILTALLY_WEB_DIR: process.env.RAILTALLY_E2E_WEB_DIR ?? join(ROOT, 'dist'),
      RAILTALLY_DEMO_USER: DEMO.username,
      RAILTALLY_DEMO_PASSWORD: DEMO.password,
      RAILTALLY_INVITE_CODE: INVITE_CODE,
    },
  });
}

export async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}/api/v1/users/me`);
      if (answer.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
