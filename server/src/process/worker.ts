import { startServing } from '../server';
import type { Settings } from '../settings';
import { sharedServicesOfPrimary, STOP_MESSAGE } from './primaryCalls';
import { stopOnSignals } from './stopOnSignals';

// A serving process of the program: answers HTTP on the shared port, reads the
// database itself and asks the primary for every write and shared count. It
// stops when told to (or on a signal of its own, as from Ctrl-C in a terminal),
// and at once when the primary has gone.
export async function runWorker(settings: Settings): Promise<void> {
  const server = await startServing(settings, {}, sharedServicesOfPrimary());
  const { stop, isStopping } = stopOnSignals(() => server.close());
  process.on('message', (message) => {
    if (message === STOP_MESSAGE) stop();
  });
  process.once('disconnect', () => {
    if (!isStopping()) process.exit(1);
  });
}
