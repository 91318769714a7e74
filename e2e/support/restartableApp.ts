// The stand-in server as a process that can be stopped and started again on the
// same address and database, to see the app ride out a server that went away.
import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, spawnServer, stopServer, waitUntilServing } from './serverProcess';

export interface RestartableApp {
  readonly url: string;
  /** Stops the server; the database stays for the next start. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its database. */
  dispose(): Promise<void>;
}

export async function startRestartableApp(): Promise<RestartableApp> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'railtally-entry-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;

  async function start() {
    child = spawnServer(port, join(dataDir, 'railtally.sqlite'));
    await waitUntilServing(url, child);
  }

  async function stop() {
    const running = child;
    child = undefined;
    if (running) await stopServer(running);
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
