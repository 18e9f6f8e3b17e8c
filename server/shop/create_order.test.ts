import type { CreatedOrder } from './create_order';
import type { AuthReply, ErrorReply, StoredOrder } from '../testing/replies';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartLine, orderParams } from '../testing/orders';
import { defaultSettings } from '../settings';
import { startTestServer } from '../testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const createOrder = (data: Record<string, string>, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/europe-west2/createOrder',
    payload: { data },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

const storedOrders = async () =>
  (await server.app.inject({ method: 'GET', url: '/__test/orders' })).json<{
    orders: StoredOrder[];
  }>().orders;

describe('createOrder', () => {
  it('stores the order with lines priced from the catalogue and answers its payment page', async () => {
    const response = await createOrder(orderParams());
    expect(response.statusCode).toBe(200);
    const { formUrl, orderId, orderNumber } = response.json<{ result: CreatedOrder }>().result;
    expect(formUrl).toBe(`${server.origin()}/pay/${orderId}`);
    expect(typeof orderNumber).toBe('number');
    const order = (await storedOrders()).find((stored) => stored.id === orderId);
    expect(order).toMatchObject({
      number: orderNumber,
      status: 'created',
      goods_total: 153998,
      delivery: 29900,
      amount: 183898,
      name: 'Ольга',
      address: 'Москва, Тверская, 1',
    });
    expect(order?.lines.map((line) => [line.product_id, line.size, line.count])).toEqual([
      ['book', '', 1],
      ['shirt', 'M', 2],
    ]);
  });

  it('gives every order its own id and a growing number', async () => {
    const first = (await createOrder(orderParams())).json<{ result: CreatedOrder }>().result;
    const second = (await createOrder(orderParams())).json<{ result: CreatedOrder }>().result;
    expect(second.orderId).not.toBe(first.orderId);
    expect(second.orderNumber).toBeGreaterThan(first.orderNumber);
  });

  it("accepts a single line in the client's price form with one decimal", async () => {
    const data = orderParams({
      cart: JSON.stringify([cartLine({})]),
      amount: '179900',
      price: '1500.0',
    });
    expect((await createOrder(data)).statusCode).toBe(200);
  });

  it('reads a goods price with one non-zero decimal as roubles and tens of kopecks', async () => {
    // Ten shirts at 19,99 ₽ are 199,90 ₽, which the client writes "199.9".
    const tenShirts = [cartLine({ productId: 'shirt', price: 1999, size: 'M', count: 10 })];
    const data = orderParams({
      cart: JSON.stringify(tenShirts),
      amount: String(19990 + 29900),
      price: '199.9',
    });
    expect((await createOrder(data)).statusCode).toBe(200);
    expect((await createOrder({ ...data, price: '199.09' })).statusCode).toBe(400);
  });

  it('accepts the seed catalogue\'s product at 1 890,50 ₽ priced "1890.5"', async () => {
    const seeded = await startTestServer({ seedFile: defaultSettings().seedFile });
    try {
      const line = cartLine({ productId: 'book-light', price: 189050 });
      const response = await seeded.app.inject({
        method: 'POST',
        url: '/europe-west2/createOrder',
        payload: {
          data: orderParams({
            cart: JSON.stringify([line]),
            amount: String(189050 + 29900),
            price: '1890.5',
          }),
        },
      });
      expect(response.statusCode).toBe(200);
    } finally {
      await seeded.stop();
    }
  });

  /** A request for these lines whose "amount" and "price" match them, so only the lines can fail. */
  const orderOf = (...lines: Record<string, unknown>[]) => {
    const goods = lines.reduce((sum, line) => sum + Number(line.price) * Number(line.count), 0);
    const roubles = goods / 100;
    return {
      cart: JSON.stringify(lines),
      amount: String(goods + 29900),
      price: Number.isInteger(roubles) ? `${roubles}.0` : String(roubles),
    };
  };

  it.each<[string, Record<string, string>, RegExp]>([
    ['an amount that is not goods plus delivery', { amount: '100' }, /"amount" must be 183898/],
    ['an amount without the delivery', { amount: '153998' }, /"amount" must be 183898/],
    ['a goods price that does not match', { price: '1.0' }, /"price" must be 1539.98/],
    ['a price text that is no number', { price: 'free' }, /"price" must be/],
    [
      'a line priced below the catalogue',
      orderOf(cartLine({ price: 1 })),
      /line 0: the price of "book" is not its current price/,
    ],
    ['an unknown product', orderOf(cartLine({ productId: 'car' })), /line 0: no product "car"/],
    [
      'a product id that is no plain name',
      orderOf(cartLine({ productId: '../book' })),
      /line 0 names no product/,
    ],
    [
      'a size the product does not have',
      orderOf(cartLine({ productId: 'shirt', price: 1999, size: 'XXL' })),
      /line 0: "XXL" is not a size of "shirt"/,
    ],
    [
      'a size for a product without sizes',
      orderOf(cartLine({ size: 'M' })),
      /line 0: "M" is not a size of "book"/,
    ],
    [
      'a line without a size for a product with sizes',
      orderOf(cartLine({ productId: 'shirt', price: 1999, size: '' })),
      /line 0: "" is not a size of "shirt"/,
    ],
    ['a count below one', orderOf(cartLine({ count: 0 })), /line 0: "count" must be/],
    ['a count that is no whole number', orderOf(cartLine({ count: 1.5 })), /line 0: "count"/],
    [
      'a count above the limit',
      orderOf(cartLine({ productId: 'shirt', price: 1999, size: 'M', count: 1000 })),
      /line 0: "count" must be/,
    ],
    [
      'a faulty second line after a good one',
      orderOf(cartLine({}), cartLine({ count: 0 })),
      /line 1: "count" must be/,
    ],
    ['an empty cart', orderOf(), /"cart" must list/],
    ['a cart that is no JSON', { cart: '[{' }, /"cart" is not JSON/],
    ['a cart that is no list', { cart: '{}' }, /"cart" must list/],
    ['a line that is no object', { cart: '[1]' }, /line 0 is not an object/],
    ['another status', { status: '1' }, /"status" must be "0"/],
  ])('refuses %s, saying why', async (_name, overrides, reason) => {
    const before = (await storedOrders()).length;
    const response = await createOrder(orderParams(overrides));
    expect(response.statusCode).toBe(400);
    const { error } = response.json<ErrorReply>();
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toMatch(reason);
    expect(await storedOrders()).toHaveLength(before);
  });

  it.each(['name', 'lastName', 'email', 'phone', 'address'])(
    'refuses an order whose "%s" is empty or only blanks, and stores nothing',
    async (key) => {
      const before = (await storedOrders()).length;
      for (const value of ['', '   ', '\t\n ']) {
        const response = await createOrder(orderParams({ [key]: value }));
        expect(response.statusCode).toBe(400);
        expect(response.json<ErrorReply>().error).toMatchObject({
          code: 'invalid-argument',
          message: expect.stringContaining(key) as string,
        });
      }
      expect(await storedOrders()).toHaveLength(before);
    },
  );

  it('takes an order whose optional values are empty', async () => {
    const optional = { comment: '', flat: ' ', porch: '', intercom: '', floor: '' };
    expect((await createOrder(orderParams(optional))).statusCode).toBe(200);
  });

  it('refuses a request without one of its parameters', async () => {
    const { phone: _phone, ...withoutPhone } = orderParams();
    const response = await createOrder(withoutPhone);
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorReply>().error.message).toContain('phone');
  });

  it('ties the order to the signed-in user when the call carries a session', async () => {
    const signUp = await server.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'orders@example.com', password: 'secret1' },
    });
    const { token, user } = signUp.json<AuthReply>();
    const { orderId } = (await createOrder(orderParams(), token)).json<{ result: CreatedOrder }>()
      .result;
    const order = (await storedOrders()).find((stored) => stored.id === orderId);
    expect(order?.uid).toBe(user.uid);
  });
});
