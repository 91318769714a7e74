// `npm start`: installs what is missing, builds the web app when stale, and runs
// the stand-in server with it (the server prints its address and the demo sign-in).
import { spawn } from 'node:child_process';

import { ensurePackages, root } from './lib/setup.mjs';

ensurePackages();
const { exportWeb } = await import('./lib/webBuild.mjs');
await exportWeb();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
