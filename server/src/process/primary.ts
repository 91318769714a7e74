import cluster, { type Address, type Worker } from 'node:cluster';

import type { RunningServer } from '../server';
import type { Settings } from '../settings';
import { openWritingSide } from '../writingSide';
import { answerSharedCalls, STOP_MESSAGE } from './primaryCalls';

const STOP_GRACE_MS = 10_000;

function urlOf(address: Address): string {
  const host = address.addressType === 6 ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// The program's primary process: it opens, migrates and seeds the database,
// holds its one writing connection and the shared counts, and runs
// `settings.workers` serving processes that share the listening port (the
// cluster hands each new connection to the next one in turn). It is ready once
// the first of them listens; the others join as they come up. A serving process
// that dies is replaced; when none can start, the start fails.
export async function startPrimary(settings: Settings): Promise<RunningServer & { allListening: Promise<void> }> {
  const writing = await openWritingSide(settings, {});
  cluster.setupPrimary({ serialization: 'advanced' });
  let stopping = false;
  const listening = new Set<number>();

  const fork = (): Worker => {
    const worker = cluster.fork();
    answerSharedCalls(worker, { ...writing.targets, connections: writing.connections.ledger(worker.id) });
    return worker;
  };

  let ready = false;
  let allListen = () => {};
  const allListening = new Promise<void>((resolve) => (allListen = resolve));
  const url = await new Promise<string>((resolve, reject) => {
    cluster.on('listening', (worker, address) => {
      listening.add(worker.id);
      ready = true;
      resolve(urlOf(address));
      if (listening.size === settings.workers) allListen();
    });
    cluster.on('exit', (worker, code, signal) => {
      writing.connections.forget(worker.id);
      const hadListened = listening.delete(worker.id);
      const how = code ?? signal;
      if (stopping) return;
      if (!ready) {
        reject(new Error(`a serving process could not start (${how})`));
      } else if (!hadListened) {
        console.error(`Railtally serving process ${worker.process.pid} could not start (${how})`);
      } else if (code !== 0) {
        console.error(`Railtally serving process ${worker.process.pid} ended (${how}); starting another`);
        fork();
      }
    });
    for (let i = 0; i < settings.workers; i += 1) fork();
  }).catch((error: unknown) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    writing.close();
    throw error;
  });

  return {
    url,
    allListening,
    close: async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              const timer = setTimeout(() => worker.kill('SIGKILL'), STOP_GRACE_MS);
              worker.once('exit', () => {
                clearTimeout(timer);
                resolve();
              });
              if (worker.isConnected()) worker.send(STOP_MESSAGE);
              else worker.kill();
            }),
        ),
      );
      writing.close();
    },
  };
}
