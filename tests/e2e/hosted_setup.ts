/**
 * The hosted journey's set-up: the hosted project's local stand-ins with the seed catalogue, a
 * build made with VITE_BACKEND=firebase pointed at them, and that build served on E2E_PORT.
 * Everything stops in the teardown it returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHostedApp } from '../../scripts/hosted_build';
import { hostedProject, startHostedServices } from '../hosted/hosted_services';
import { startStaticServer } from '../hosted/static_server';

export default async function setup(): Promise<() => Promise<void>> {
  // The build is served as Firebase Hosting would serve it: the card pages and the short-link
  // follower on the app's own address, through firebase.json's rewrites.
  const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;
  const services = await startHostedServices({ appOrigin: origin, paymentOrigin: origin });
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-hosted-build-'));
  try {
    const { auth, functions, catalogue } = services.hosts;
    buildHostedApp(outDir, services.hosts, origin);
    const server = await startStaticServer(outDir, Number(process.env.E2E_PORT), {
      host: functions,
      project: hostedProject,
    });
    // The journeys make their accounts on the Auth emulator directly, and look at the stored
    // orders in the document server.
    process.env.E2E_AUTH_EMULATOR = auth;
    process.env.E2E_FIRESTORE_HOST = catalogue;
    return async () => {
      await new Promise((resolve) => server.close(resolve));
      await services.stop();
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    await services.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
