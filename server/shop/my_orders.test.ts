import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedOrder, OrderSummary } from '../../src/platform/backend/backend_functions';
import { orderParams } from '../testing/orders';
import { postAs, type AuthReply, type ErrorReply } from '../testing/replies';
import { startTestServer } from '../testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

let accounts = 0;

async function newAccount(): Promise<string> {
  const { body } = await postAs<AuthReply>(server.app, '/auth/signUp', {
    email: `buyer${++accounts}@example.com`,
    password: 'secret1',
  });
  return body.token;
}

async function call<Result>(name: string, token?: string) {
  const params = name === 'createOrder' ? orderParams() : {};
  return postAs<{ result: Result } & ErrorReply>(
    server.app,
    `/europe-west2/${name}`,
    { data: params },
    token,
  );
}

const placeOrder = async (token?: string) =>
  (await call<CreatedOrder>('createOrder', token)).body.result;

const myOrders = async (token: string) =>
  (await call<{ orders: OrderSummary[] }>('getMyOrders', token)).body.result.orders;

function payWith(orderId: string, number: string) {
  return server.app.inject({
    method: 'POST',
    url: `/pay/${orderId}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ number, expiry: '12/30', cvc: '123' }).toString(),
  });
}

describe('getMyOrders', () => {
  it("answers only the caller's orders, newest first, paid once a charge went through", async () => {
    const buyer = await newAccount();
    const other = await newAccount();
    const first = await placeOrder(buyer);
    await placeOrder(other);
    await placeOrder();
    const second = await placeOrder(buyer);
    // Charged, but the confirmation page was never shown: still paid.
    expect((await payWith(first.orderId, '4242424242424242')).statusCode).toBe(303);
    expect((await payWith(second.orderId, '4000000000000002')).statusCode).toBe(402);

    const orders = await myOrders(buyer);
    expect(orders).toEqual([
      {
        orderId: second.orderId,
        orderNumber: second.orderNumber,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as string,
        amount: 183898,
        status: 'created',
      },
      expect.objectContaining({ orderId: first.orderId, status: 'paid' }),
    ]);
    expect(await myOrders(await newAccount())).toEqual([]);
  });

  it.each([
    ['nobody signed in', undefined],
    ['an unknown session', 'made-up-token'],
  ])('refuses %s as unauthenticated', async (_name, token) => {
    const refused = await call('getMyOrders', token);
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('unauthenticated');
  });
});
