import cluster from 'node:cluster';

import { stopOnSignals } from './process/stopOnSignals';
import { loadSettings } from './settings';

// The stand-in server as a program: settings from the environment, a primary
// process that writes and serving processes that answer (both run this file),
// and the one place where the demo sign-in and the invitation code are shown.
async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  // Each kind of process loads only its own part.
  if (cluster.isWorker) {
    await (await import('./process/worker')).runWorker(settings);
    return;
  }
  const server = await (await import('./process/primary')).startPrimary(settings);
  console.log(`Railtally server listening on ${server.url} (API under ${server.url}/api/v1)`);
  console.log(`Demo sign-in: user "${settings.demoUser}", password "${settings.demoPassword}"`);
  console.log(`Invitation code for registering: ${server.inviteCode}`);
  void server.allListening.then(() => console.log(`All ${settings.workers} serving processes are listening`));
  // Ctrl-C in a terminal reaches every process of the group, and `npm start` passes it on again.
  stopOnSignals(() => server.close());
}

main().catch((error: unknown) => {
  console.error(`Railtally server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
