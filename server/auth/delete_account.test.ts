import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuthReply, type ErrorReply, type StoredOrder, postAs } from '../testing/replies';
import { orderParams } from '../testing/orders';
import { startTestServer } from '../testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

type Reply = AuthReply & ErrorReply;

const post = (url: string, payload: object, token?: string) =>
  postAs<Reply>(server.app, url, payload, token);

let accounts = 0;

/** A new e-mail account, signed in: its address, uid and session token. */
async function newAccount() {
  const email = `leaving${++accounts}@example.com`;
  const { body } = await post('/auth/signUp', { email, password: 'secret1' });
  return { email, uid: body.user.uid, token: body.token };
}

async function placeOrder(token: string): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/europe-west2/createOrder',
    payload: { data: orderParams() },
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json<{ result: { orderId: string } }>().result.orderId;
}

async function storedOrder(id: string): Promise<StoredOrder | undefined> {
  const { orders } = (await server.app.inject({ method: 'GET', url: '/__test/orders' })).json<{
    orders: StoredOrder[];
  }>();
  return orders.find((order) => order.id === id);
}

/** How many rows of `table` belong to `uid`, read from the server's database file. */
function rowsOf(table: 'users' | 'sessions' | 'identities' | 'verification_emails', uid: string) {
  const db = new Database(join(server.settings.dataDir, 'local_backend.sqlite'), {
    readonly: true,
  });
  const { n } = db
    .prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`)
    .get(uid)!;
  db.close();
  return n;
}

describe('POST /auth/deleteAccount', () => {
  it("deletes the caller's account with every session, and nobody else's", async () => {
    const leaving = await newAccount();
    const secondSession = (
      await post('/auth/signIn', { email: leaving.email, password: 'secret1' })
    ).body.token;
    await post('/auth/sendEmailVerification', {}, leaving.token);
    const staying = await newAccount();

    // A uid in the body is no way to name another account: the session decides.
    const deleted = await post('/auth/deleteAccount', { uid: staying.uid }, leaving.token);
    expect(deleted).toEqual({ status: 200, body: {} });

    for (const table of ['users', 'sessions', 'verification_emails'] as const) {
      expect(rowsOf(table, leaving.uid)).toBe(0);
    }
    const signIn = await post('/auth/signIn', { email: leaving.email, password: 'secret1' });
    expect(signIn.body.error.code).toBe('wrong-password');
    const oldSession = await server.app.inject({
      method: 'GET',
      url: '/auth/user',
      headers: { authorization: `Bearer ${secondSession}` },
    });
    expect(oldSession.statusCode).toBe(401);

    expect(rowsOf('users', staying.uid)).toBe(1);
    const other = await post('/auth/signIn', { email: staying.email, password: 'secret1' });
    expect(other.body.user.uid).toBe(staying.uid);
    // The address is free again.
    const again = await post('/auth/signUp', { email: leaving.email, password: 'secret2' });
    expect(again.status).toBe(200);
    expect(again.body.user.uid).not.toBe(leaving.uid);
  });

  it('keeps the orders of the account, their lines and payments, without the link', async () => {
    const leaving = await newAccount();
    const staying = await newAccount();
    const leavingOrder = await placeOrder(leaving.token);
    const stayingOrder = await placeOrder(staying.token);
    const before = await storedOrder(leavingOrder);
    expect(before?.uid).toBe(leaving.uid);

    await post('/auth/deleteAccount', {}, leaving.token);

    expect(await storedOrder(leavingOrder)).toEqual({ ...before, uid: null });
    expect((await storedOrder(stayingOrder))?.uid).toBe(staying.uid);
  });

  it('deletes the provider identity, so the same Google account later makes a new one', async () => {
    const account = { email: 'provider-user@example.com', password: 'provider-secret', name: '' };
    const credential = async (action: 'accounts' | 'credential') =>
      (
        await server.app.inject({
          method: 'POST',
          url: `/auth/chooser/google/${action}`,
          payload: account,
        })
      ).json<Record<string, string>>();
    const first = await post('/auth/signInWithIdp', await credential('accounts'));
    expect(first.status).toBe(200);

    await post('/auth/deleteAccount', {}, first.body.token);
    expect(rowsOf('identities', first.body.user.uid)).toBe(0);

    const next = await post('/auth/signInWithIdp', await credential('credential'));
    expect(next.status).toBe(200);
    expect(next.body.user.uid).not.toBe(first.body.user.uid);
    expect(next.body.user.email).toBe(account.email);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('refuses a request with %s and deletes nothing', async (_name, token) => {
    const bystander = await newAccount();
    const refused = await post('/auth/deleteAccount', {}, token);
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('invalid-user-token');
    expect(rowsOf('users', bystander.uid)).toBe(1);
  });

  it('refuses a session that was signed out', async () => {
    const leaving = await newAccount();
    await post('/auth/signOut', {}, leaving.token);
    expect((await post('/auth/deleteAccount', {}, leaving.token)).status).toBe(401);
    expect(rowsOf('users', leaving.uid)).toBe(1);
  });
});
