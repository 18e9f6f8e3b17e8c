// `npm run dev`: the local backend and Vite's dev server in one command. The dev server answers
// on http://127.0.0.1:5173 and sends the backend's own paths on to it, so the app, its documents'
// addresses and the payment pages all share one origin, as with `npm start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureDependencies } from './ensure.mjs';

const devPort = 5173;
const devOrigin = `http://127.0.0.1:${devPort}`;

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

ensureDependencies();
const backendPort = Number(process.env.BACKEND_PORT) || (await freePort());
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    // Addresses the backend hands out (files, payment pages, short links) lead back through the
    // dev server.
    env: { ...process.env, PORT: String(backendPort), PUBLIC_ORIGIN: devOrigin },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--port', String(devPort), '--strictPort'],
    {
      stdio: 'inherit',
      env: { ...process.env, DEV_BACKEND_ORIGIN: `http://127.0.0.1:${backendPort}` },
    },
  ),
];

// One gone (a failure, or Ctrl+C) ends the other too.
let ending = false;
for (const child of children) {
  child.once('exit', (code, signal) => {
    if (ending) return;
    ending = true;
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    ending = true;
    for (const child of children) child.kill(signal);
  });
}
