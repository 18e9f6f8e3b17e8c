import type { App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/**
 * The admin SDK's Firestore over REST (fewer connections from short-lived instances, and what
 * a local document server speaks). Against a local server (FIRESTORE_EMULATOR_HOST) the REST
 * client still asks for Google credentials, which a test machine has none of: it is given the
 * emulators' stand-in owner token instead.
 */
export function adminFirestore(app?: App): Firestore {
  const db = app ? getFirestore(app) : getFirestore();
  const local = process.env.FIRESTORE_EMULATOR_HOST !== undefined;
  db.settings({
    preferRest: true,
    ...(local && { auth: { getRequestHeaders: () => Promise.resolve(localOwner) } }),
  });
  return db;
}

const localOwner = { Authorization: 'Bearer owner' };
