/*
 * Runs takeLimit against a local Firestore REST server, with a separate admin app standing for
 * each function instance. The counters live in that server, so instances share them. Times are
 * passed in as plain numbers, which lets a test cross a window without waiting. The last test
 * covers how limitOf reads its setting.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startFirestoreRestServer,
  type FirestoreRestServer,
} from '../../tests/hosted/firestore_rest_server';
import { withEnvironment } from '../../tests/hosted/hosted_services';
import { adminFirestore } from './admin_firestore';
import { LimitReached, limitOf, takeLimit } from './limits';

let server: FirestoreRestServer;
const apps: App[] = [];

/** A fresh admin client, as a new function instance makes one. */
function instance(): Promise<Firestore> {
  // Each app needs its own name, so the count of earlier apps is added: limits-0, then limits-1.
  // The app must be pushed before the next call for the number to move on.
  const app = initializeApp({ projectId: 'demo-limits' }, `limits-${apps.length}`);
  apps.push(app);
  // adminFirestore reads FIRESTORE_EMULATOR_HOST when called, so it has to run inside the
  // callback.
  return withEnvironment({ FIRESTORE_EMULATOR_HOST: server.host }, () =>
    Promise.resolve(adminFirestore(app)),
  );
}

beforeAll(async () => {
  server = await startFirestoreRestServer('demo-limits');
});
afterAll(async () => {
  // The clients are shut down before the server they talk to.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
});

const limit = { max: 2, windowMs: 60_000 };

describe('takeLimit', () => {
  it('refuses past the limit, across instances, until the window has passed', async () => {
    const first = await instance();
    const start = 1_000_000;
    await takeLimit(first, 'ordersPerCaller', 'uid:anna', limit, start);
    await takeLimit(first, 'ordersPerCaller', 'uid:anna', limit, start + 1000);
    // A restarted instance counts on from the stored counter.
    const restarted = await instance();
    // The window ends at 1,060,000 and the call comes at 1,002,000, which leaves 58,000 ms, or 58
    // s. The promise is kept so that both expectations look at one call.
    const refused = takeLimit(restarted, 'ordersPerCaller', 'uid:anna', limit, start + 2000);
    await expect(refused).rejects.toBeInstanceOf(LimitReached);
    await expect(refused).rejects.toMatchObject({
      code: 'resource-exhausted',
      retryAfterSeconds: 58,
    });
    // Another caller and another kind of request have their own counters.
    await takeLimit(restarted, 'ordersPerCaller', 'uid:boris', limit, start + 2000);
    await takeLimit(restarted, 'linksPerCaller', 'uid:anna', limit, start + 2000);
    // A window ends exactly at start + windowMs, so this call opens a new one with a count of 1.
    await takeLimit(restarted, 'ordersPerCaller', 'uid:anna', limit, start + 60_000);
    // The key itself is not stored.
    expect(server.paths().some((path) => path.includes('anna'))).toBe(false);
  });

  it('counts parallel requests exactly', async () => {
    const db = await instance();
    // At time 5000 a missing counter reads as a window begun at 0 and still open, so counting
    // starts from 0 in it. The transactions make each call see the counts committed before it.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 5 }, () => takeLimit(db, 'cardFormsPerOrder', 'order-1', limit, 5000)),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(2);
  });

  it('reads a limit from the environment and refuses a malformed one', async () => {
    // 3/10m means 3 requests in 10 × 60,000 = 600,000 ms.
    await withEnvironment({ ORDER_LIMIT_PER_CALLER: '3/10m' }, () => {
      expect(limitOf('ordersPerCaller')).toEqual({ max: 3, windowMs: 600_000 });
      return Promise.resolve();
    });
    await withEnvironment({ ORDER_LIMIT_PER_CALLER: 'many' }, () => {
      expect(() => limitOf('ordersPerCaller')).toThrow(/ORDER_LIMIT_PER_CALLER/);
      return Promise.resolve();
    });
    // Expects the fallback, so CARD_PAYMENT_LIMIT_PER_ORDER must be unset where the tests run.
    expect(limitOf('cardFormsPerOrder')).toEqual({ max: 10, windowMs: 15 * 60_000 });
  });
});
