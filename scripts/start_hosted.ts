// `npm run start:hosted`: the hosted set-up on this machine. Starts the Auth and Functions
// emulators and, where the Firestore and Storage emulators cannot run, the local stand-ins of
// tests/hosted/; seeds the catalogue; builds the app for the hosted backend; serves it on PORT
// (default 8081) with firebase.json's rewrites; stops everything on Ctrl-C.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hostedProject, startHostedServices } from '../tests/hosted/hosted_services';
import { startStaticServer } from '../tests/hosted/static_server';
import { buildHostedApp } from './hosted_build';

const port = Number(process.env.PORT ?? 8081);
const origin = `http://127.0.0.1:${port}`;
const outDir = mkdtempSync(join(tmpdir(), 'velmora-hosted-'));

console.log('Starting the emulators and the document and storage stand-ins…');
const services = await startHostedServices({ appOrigin: origin, paymentOrigin: origin });
let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;

async function stop(): Promise<void> {
  if (server) await new Promise((resolve) => server!.close(resolve));
  await services.stop();
  rmSync(outDir, { recursive: true, force: true });
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

try {
  console.log('Building the app for the hosted backend…');
  buildHostedApp(outDir, services.hosts, origin);
  server = await startStaticServer(outDir, port, {
    host: services.hosts.functions,
    project: hostedProject,
  });
} catch (error) {
  await stop();
  throw error;
}
console.log(
  `The app on the hosted backend's local stand-ins: ${origin}/  (Ctrl-C stops everything)`,
);
console.log(`Auth emulator ${services.hosts.auth}, Functions emulator ${services.hosts.functions}`);
