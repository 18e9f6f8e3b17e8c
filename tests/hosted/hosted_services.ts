/**
 * The local stand-ins of a hosted Firebase project, started together: the Auth and Functions
 * emulators of firebase-tools, and this folder's document and storage servers where the
 * Firestore and Storage emulators cannot run (they are downloads this machine cannot make).
 * The catalogue's server holds the seed catalogue, which the functions read; the contract's
 * server is empty, for the backend contract's own documents.
 */
import { startEmulators, emulatorProject } from '../../scripts/emulators.mjs';
import { seedHosted } from '../../scripts/seed_hosted';
import { startFirestoreRestServer } from './firestore_rest_server';
import { startStorageRestServer } from './storage_rest_server';

export const hostedProject = emulatorProject;
export const hostedBucket = `${hostedProject}.firebasestorage.app`;
/** The web address of the app that short links may lead to. */
export const appOrigin = 'https://app.velmora.test';
/** The origin of the payment pages that "createOrder" answers with. */
export const paymentOrigin = 'https://pay.velmora.test';

export interface HostedHosts {
  readonly auth: string;
  readonly functions: string;
  readonly storage: string;
  /** The document server with the seed catalogue. */
  readonly catalogue: string;
  /** An empty document server. */
  readonly contract: string;
}

export interface HostedServices {
  readonly hosts: HostedHosts;
  stop(): Promise<void>;
}

/** Runs `task` with the variables set, then restores them. */
export async function withEnvironment<T>(
  variables: Readonly<Record<string, string>>,
  task: () => Promise<T>,
): Promise<T> {
  const before = Object.fromEntries(
    Object.keys(variables).map((name) => [name, process.env[name]]),
  );
  Object.assign(process.env, variables);
  try {
    return await task();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

export interface HostedOptions {
  /** Where the app is served: short links lead there, and its pages may frame the card page. */
  readonly appOrigin?: string;
  /** Where the card pages are served (a hosting of firebase.json's rewrites). */
  readonly paymentOrigin?: string;
}

/** Starts everything, seeds the catalogue (through the seed script) and resolves when ready. */
export async function startHostedServices(options: HostedOptions = {}): Promise<HostedServices> {
  const [catalogue, contract, storage] = await Promise.all([
    startFirestoreRestServer(hostedProject),
    startFirestoreRestServer(hostedProject),
    startStorageRestServer(),
  ]);
  const servers = [catalogue, contract, storage];
  const local = {
    FIRESTORE_EMULATOR_HOST: catalogue.host,
    FIREBASE_STORAGE_EMULATOR_HOST: storage.host,
  };
  try {
    // The seed script reads its servers from the environment, as on a developer's machine; the
    // test workers start from this environment and choose their own.
    await withEnvironment(local, () => seedHosted(hostedProject, hostedBucket));
    const emulators = await startEmulators({
      env: {
        ...local,
        APP_ORIGINS: options.appOrigin ?? appOrigin,
        PAYMENT_ORIGIN: options.paymentOrigin ?? paymentOrigin,
      },
    });
    return {
      hosts: {
        ...emulators.hosts,
        storage: storage.host,
        catalogue: catalogue.host,
        contract: contract.host,
      },
      async stop() {
        await emulators.stop();
        await Promise.all(servers.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
}
