/** Steps of the journeys on the hosted backend's local stand-ins. */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';
import { adminFirestore } from '../../functions/src/admin_firestore';
import { hostedProject, withEnvironment } from '../hosted/hosted_services';
import { expect } from './fixtures';

/** Makes an e-mail account on the Auth emulator, as a hosted project's console would. */
export async function createAccount(email: string, password: string): Promise<void> {
  const answer = await fetch(
    `http://${process.env.E2E_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: false }),
    },
  );
  expect(answer.ok).toBe(true);
}

/** Runs `task` with the admin SDK on the document server the functions write orders to. */
export async function withStoredDocuments<T>(task: (db: Firestore) => Promise<T>): Promise<T> {
  // The admin SDK takes the server's address when its client is made.
  const app = initializeApp({ projectId: hostedProject }, `e2e-${randomUUID()}`);
  const db = await withEnvironment(
    { FIRESTORE_EMULATOR_HOST: process.env.E2E_FIRESTORE_HOST! },
    () => Promise.resolve(adminFirestore(app)),
  );
  try {
    return await task(db);
  } finally {
    await deleteApp(app);
  }
}
