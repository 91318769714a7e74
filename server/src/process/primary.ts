import cluster, { type Address, type Worker } from 'node:cluster';

import type { RunningServer } from '../server';
import type { Settings } from '../settings';
import { openWritingSide } from '../writingSide';
import { answerSharedCalls, STOP_MESSAGE } from './primaryCalls';

const STOP_GRACE_MS = 10_000;
// A serving process that could not start is tried again after this, so a
// lasting fault (a database gone) does not make the primary fork without pause.
const RESTART_DELAY_MS = 1_000;

function urlOf(address: Address): string {
  const host = address.addressType === 6 ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// Asks a serving process to close and waits for it to exit; true when it
// stopped as asked, false when it failed or had to be killed.
function stopWorker(worker: Worker): Promise<boolean> {
  return new Promise((resolve) => {
    if (worker.isDead()) return resolve(worker.process.exitCode === 0);
    const timer = setTimeout(() => worker.kill('SIGKILL'), STOP_GRACE_MS);
    worker.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code === 0 && !signal);
    });
    if (worker.isConnected()) worker.send(STOP_MESSAGE);
    else worker.kill();
  });
}

// The program's primary process: it opens, migrates and seeds the database,
// holds its one writing connection and the shared counts, and runs
// `settings.workers` serving processes that share the listening port (the
// cluster hands each new connection to the next one in turn). It is ready once
// the first of them listens; the others join as they come up. Any serving
// process that ends without being asked (a crash, a signal sent to it alone,
// even with status 0) is logged and replaced; the primary ends only when it
// is closed, and the close fails when a serving process did not stop as asked.
// When none can start at first, the start fails.
export async function startPrimary(settings: Settings): Promise<RunningServer & { allListening: Promise<void>; inviteCode: string }> {
  const writing = await openWritingSide(settings, {});
  cluster.setupPrimary({ serialization: 'advanced' });
  let stopping = false;
  const listening = new Set<number>();
  const replacing = new Map<number, number>();
  const restarts = new Set<NodeJS.Timeout>();

  const fork = (inPlaceOf?: number): Worker => {
    const worker = cluster.fork();
    if (inPlaceOf !== undefined) replacing.set(worker.id, inPlaceOf);
    answerSharedCalls(worker, { ...writing.targets, connections: writing.connections.ledger(worker.id), turns: writing.turns.ledger(worker.id) });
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
      const replaced = replacing.get(worker.id);
      replacing.delete(worker.id);
      if (replaced !== undefined) console.log(`Railtally serving process ${worker.process.pid} is listening in place of ${replaced}`);
      if (listening.size === settings.workers) allListen();
    });
    cluster.on('exit', (worker, code, signal) => {
      writing.connections.forget(worker.id);
      writing.turns.forget(worker.id);
      const hadListened = listening.delete(worker.id);
      const replaced = replacing.get(worker.id);
      replacing.delete(worker.id);
      const how = signal ?? code;
      const pid = worker.process.pid!;
      if (stopping) return;
      if (!ready) {
        reject(new Error(`a serving process could not start (${how})`));
      } else if (!hadListened) {
        console.error(`Railtally serving process ${pid} could not start (${how}); trying again`);
        const timer = setTimeout(() => {
          restarts.delete(timer);
          fork(replaced ?? pid);
        }, RESTART_DELAY_MS);
        restarts.add(timer);
      } else {
        console.error(`Railtally serving process ${pid} ended (${how}); starting another`);
        fork(pid);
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
    inviteCode: writing.inviteCode,
    close: async () => {
      stopping = true;
      for (const timer of restarts) clearTimeout(timer);
      const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
      const stopped = await Promise.all(workers.map(stopWorker));
      writing.close();
      const failed = stopped.filter((ok) => !ok).length;
      if (failed > 0) throw new Error(`${failed} serving process${failed === 1 ? '' : 'es'} did not stop as asked`);
    },
  };
}
