/** The hosted adapter pointed at the local stand-ins that the global setup started. */
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import type { Backend } from '../../src/platform/backend/backend';
import { createFirebaseBackend } from '../../src/platform/backend/firebase/firebase_backend';
import type { EmulatorHost } from '../../src/platform/backend/firebase/firebase_settings';
import { hostedBucket, hostedProject } from './hosted_services';

const hostOf = (address: string): EmulatorHost => {
  const [host, port] = address.split(':');
  return { host, port: Number(port) };
};

/** A started adapter with its own SDK app (nobody signed in), reading documents from `firestore`. */
export async function hostedBackend(firestore: 'catalogue' | 'contract'): Promise<Backend> {
  const hosts = inject('hostedHosts');
  const backend = createFirebaseBackend({
    web: {
      apiKey: 'demo-api-key',
      authDomain: '',
      projectId: hostedProject,
      storageBucket: hostedBucket,
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '',
      measurementId: '',
    },
    functionsRegion: 'europe-west2',
    emulators: {
      auth: hostOf(hosts.auth),
      functions: hostOf(hosts.functions),
      storage: hostOf(hosts.storage),
      firestore: hostOf(hosts[firestore]),
    },
    appName: `test-${randomUUID()}`,
  });
  await backend.initialize();
  return backend;
}

/** The Auth emulator's record of the e-mails it would have sent to verify an address. */
export async function verificationEmails(): Promise<string[]> {
  const answer = await fetch(
    `http://${inject('hostedHosts').auth}/emulator/v1/projects/${hostedProject}/oobCodes`,
  );
  const { oobCodes = [] } = (await answer.json()) as {
    oobCodes?: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.requestType === 'VERIFY_EMAIL').map((code) => code.email);
}

/**
 * An ID token the Auth emulator takes as a Google or Apple account's: it accepts unsigned JSON
 * claims in place of a provider's signed token.
 */
export function emulatorIdToken(email: string): string {
  return JSON.stringify({ sub: `sub-${email}`, email, email_verified: true });
}
