/*
 * Runs the in-memory document server on a local port and talks to it through the real admin SDK,
 * checking its transaction lock and its equality query. One server and one client serve all the
 * tests, and stored documents stay between them, so each test keeps to paths of its own.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminFirestore } from '../../functions/src/admin_firestore';
import { withEnvironment } from './hosted_services';
import { startFirestoreRestServer, type FirestoreRestServer } from './firestore_rest_server';

let server: FirestoreRestServer;
let app: ReturnType<typeof initializeApp>;
let db: ReturnType<typeof adminFirestore>;

beforeAll(async () => {
  server = await startFirestoreRestServer('demo-stand-in');
  // The server must already be listening, since its host carries the port. The client is built
  // while the variable is set, and its project must equal the server's, which refuses names under
  // any other.
  await withEnvironment({ FIRESTORE_EMULATOR_HOST: server.host }, () => {
    app = initializeApp({ projectId: 'demo-stand-in' }, 'stand-in-test');
    db = adminFirestore(app);
    return Promise.resolve();
  });
});
afterAll(async () => {
  // The client goes first, while the server it talks to is still up.
  await deleteApp(app);
  await server.close();
});

describe('the document stand-in', () => {
  it('runs parallel read-modify-write transactions one after another', async () => {
    const counter = db.doc('meta/counter');
    const next = () =>
      db.runTransaction(async (transaction) => {
        // The first transaction finds no document and counts from 0, so it returns 1.
        const last = ((await transaction.get(counter)).get('last') as number | undefined) ?? 0;
        transaction.set(counter, { last: last + 1 });
        return last + 1;
      });
    const numbers = await Promise.all(Array.from({ length: 10 }, next));
    // Two transactions reading the same `last` would return a number twice. Finishing order is not
    // promised, hence the sort, numeric so that 10 does not land after 1.
    expect([...numbers].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await counter.get()).get('last')).toBe(10);
  });

  it('frees the database when a transaction gives up', async () => {
    const failed = db.runTransaction(async (transaction) => {
      await transaction.get(db.doc('meta/other'));
      throw new Error('given up');
    });
    await expect(failed).rejects.toThrow('given up');
    // A plain write waits for the lock too, so it goes through promptly only if the failed
    // transaction was rolled back.
    await db.doc('meta/other').set({ written: true });
    expect((await db.doc('meta/other').get()).get('written')).toBe(true);
  });
});

describe('the document stand-in queried by the admin SDK', () => {
  it('filters by equality as the web SDK does, though the operator comes as a number', async () => {
    await db.doc('orders/a').set({ uid: 'u1', number: 1 });
    await db.doc('orders/b').set({ uid: 'u2', number: 2 });
    await db.doc('orders/c').set({ uid: 'u1', number: 3 });
    // Its `uid` matches, but its parent is `orders/c/payments`, so a query over `orders` must
    // leave it out.
    await db.doc('orders/c/payments/p').set({ uid: 'u1' });
    const found = await db.collection('orders').where('uid', '==', 'u1').get();
    expect(found.docs.map((document) => document.id)).toEqual(['a', 'c']);
  });
});
