// The stand-in server as a process that can be stopped and started again on the
// same address and database, to see the app ride out a server that went away.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, INVITE_CODE } from './harness';

const ROOT = join(__dirname, '..', '..');

export interface RestartableApp {
  readonly url: string;
  /** Stops the server; the database stays for the next start. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its database. */
  dispose(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function startRestartableApp(): Promise<RestartableApp> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'railtally-entry-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;

  async function start() {
    const process_ = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        RAILTALLY_HOST: '127.0.0.1',
        RAILTALLY_PORT: String(port),
        RAILTALLY_DB: join(dataDir, 'railtally.sqlite'),
        RAILTALLY_WEB_DIR: process.env.RAILTALLY_E2E_WEB_DIR ?? join(ROOT, 'dist'),
        RAILTALLY_DEMO_USER: DEMO.username,
        RAILTALLY_DEMO_PASSWORD: DEMO.password,
        RAILTALLY_INVITE_CODE: INVITE_CODE,
      },
    });
    child = process_;
    for (let attempt = 0; attempt < 300; attempt += 1) {
      if (process_.exitCode !== null) throw new Error(`the server exited with ${process_.exitCode}`);
      try {
        if ((await fetch(`${url}/api/v1/users/me`)).status === 401) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the server did not start');
  }

  async function stop() {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }

  await start();
  return {
    url,
    stop,
    start,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
