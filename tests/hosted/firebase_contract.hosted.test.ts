/**
 * The backend contract on the hosted adapter and the real Firebase SDK, against the Auth and
 * Functions emulators and the local document and storage servers.
 */
import { beforeAll, describe, inject } from 'vitest';
import { DocumentReference } from '../../src/platform/backend/backend';
import { contractDocuments, describeBackendContract } from '../../src/testing/backend_contract';
import { adminFirestore } from '../../functions/src/admin_firestore';
import { initializeApp } from 'firebase-admin/app';
import { appOrigin, hostedProject, withEnvironment } from './hosted_services';
import { emulatorIdToken, hostedBackend, verificationEmails } from './hosted_backend';

/** Writes the contract's documents, references as references, through the admin SDK. */
async function seedContractDocuments(): Promise<void> {
  await withEnvironment({ FIRESTORE_EMULATOR_HOST: inject('hostedHosts').contract }, async () => {
    const db = adminFirestore(initializeApp({ projectId: hostedProject }, 'contract-seed'));
    const batch = db.batch();
    for (const [path, data] of Object.entries(contractDocuments)) {
      const written = Object.fromEntries(
        Object.entries(data).map(([key, value]) => [
          key,
          value instanceof DocumentReference ? db.doc(value.path) : value,
        ]),
      );
      batch.set(db.doc(path), written);
    }
    await batch.commit();
  });
}

describe('the hosted backend on the emulators', () => {
  beforeAll(seedContractDocuments);

  describeBackendContract(
    async () => ({
      backend: await hostedBackend('contract'),
      // A webinar's video that the seed script uploaded.
      storedFile: 'v/1/webinars/launch.mp4',
      uriPrefix: 'https://velmora.test/share',
      appLink: (path) => `${appOrigin}${path}`,
      providerCredential: (_, email) =>
        Promise.resolve({ idToken: emulatorIdToken(email), accessToken: '' }),
      verificationEmails,
    }),
    { order: 'name', readableAnalytics: false },
  );
});
