/*
 * Drives the payment pages through a running test server, from creating an order to its
 * confirmation. Paying takes two steps: posting the card form records a charge, and opening the
 * confirmation address then marks the order paid. The tests therefore check the HTTP answer and
 * the stored order separately. They share one server and its database, and each test that needs an
 * order creates its own, so payments do not mix.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { orderParams } from '../testing/orders';
import type { CreatedOrder } from '../shop/create_order';
import type { StoredOrder } from '../testing/replies';
import { startTestServer } from '../testing/test_server';
import { openDatabase } from '../db/database';
import { OrderStore } from './order_store';
import { testCards } from './test_cards';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Goes through the public createOrder function, so the order under test is stored the way a
 * client's order is.
 */
async function newOrder(): Promise<{ formUrl: string; orderId: string; orderNumber: number }> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/europe-west2/createOrder',
    payload: { data: orderParams() },
  });
  return response.json<{ result: CreatedOrder }>().result;
}

/**
 * Sends the form encoded as a browser would, but with neither an Origin nor a Sec-Fetch-Site
 * header, which fromOwnPage accepts as a client that is no browser. Redirects are not followed, so
 * tests see the 303 itself.
 */
const pay = (orderId: string, card: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: `/pay/${orderId}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(card).toString(),
  });

/**
 * Although a GET, this changes the order: it is the step that moves a charged order from "created"
 * to "paid".
 */
const confirm = (orderId: string) =>
  server.app.inject({ method: 'GET', url: `/europe-west2/confirmPayment?orderId=${orderId}` });

/**
 * Reads the order with its payments through the test server's own endpoint, and gives undefined
 * when the id is not there.
 */
const storedOrder = async (orderId: string): Promise<StoredOrder | undefined> =>
  (await server.app.inject({ method: 'GET', url: '/__test/orders' }))
    .json<{ orders: StoredOrder[] }>()
    .orders.find((order) => order.id === orderId);

const card = (number: string) => ({ number, expiry: '12/30', cvc: '123' });

describe('paying an order on the provider page', () => {
  it('shows a card form with the order number and the amount', async () => {
    const { formUrl, orderNumber } = await newOrder();
    // Requests are injected into the app without a network, so the path of the form's address is
    // enough.
    const page = await server.app.inject({ method: 'GET', url: new URL(formUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`Оплата заказа № ${orderNumber}`);
    // The test order comes to 183898 kopecks, printed with a decimal comma.
    expect(page.body).toContain('1838,98 ₽');
    expect(page.body).toContain('name="number"');
  });

  it('ends on the confirmation address with a succeeding card, and the order is paid', async () => {
    const { orderId } = await newOrder();
    // The blanks are deliberate: readCardForm strips them before the card is charged and its last
    // four digits are stored.
    const charged = await pay(orderId, { ...card('4242 4242 4242 4242') });
    expect(charged.statusCode).toBe(303);
    expect(charged.headers.location).toBe(`/europe-west2/confirmPayment?orderId=${orderId}`);
    const confirmation = await confirm(orderId);
    expect(confirmation.statusCode).toBe(200);
    expect(confirmation.body).toContain('Оплата прошла успешно');
    const order = await storedOrder(orderId);
    expect(order?.status).toBe('paid');
    expect(order?.payments).toEqual([
      { status: 'succeeded', amount: 183898, cardLast4: '4242', message: '' },
    ]);
    // The paid order's page leads straight to its confirmation.
    const again = await server.app.inject({ method: 'GET', url: `/pay/${orderId}` });
    expect(again.statusCode).toBe(303);
  });

  it('keeps the time an order was paid when its confirmation address is visited again', async () => {
    const { orderId } = await newOrder();
    await pay(orderId, card('4242 4242 4242 4242'));
    // Only Date is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-20T10:00:00.000Z'));
      expect((await confirm(orderId)).statusCode).toBe(200);
      // The second visit runs markPaid again, but its UPDATE requires the status "created", so no
      // row matches and paid_at keeps the first time.
      vi.setSystemTime(new Date('2026-12-21T12:30:00.000Z'));
      expect((await confirm(orderId)).statusCode).toBe(200);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run with a
      // frozen date.
      vi.useRealTimers();
    }
    const order = await storedOrder(orderId);
    expect([order?.status, order?.paid_at]).toEqual(['paid', '2026-12-20T10:00:00.000Z']);
  });

  it('shows the decline message for the declined card and keeps the order unpaid', async () => {
    const { orderId } = await newOrder();
    // A declined charge is still recorded as a payment, and the card form comes back with the
    // bank's message.
    const declined = await pay(orderId, card(testCards.declined));
    expect(declined.statusCode).toBe(402);
    expect(declined.body).toContain('Платёж отклонён банком: недостаточно средств на карте.');
    expect((await storedOrder(orderId))?.status).toBe('created');
    expect((await storedOrder(orderId))?.payments[0]).toMatchObject({
      status: 'declined',
      cardLast4: '0002',
    });
  });

  it('refuses any other card number', async () => {
    const { orderId } = await newOrder();
    // Sixteen digits pass readCardForm, so the refusal comes from the charge itself: 402, not the
    // 400 of a badly filled form.
    const refused = await pay(orderId, card('5555555555554444'));
    expect(refused.statusCode).toBe(402);
    expect((await storedOrder(orderId))?.status).toBe('created');
  });

  // Each row breaks one rule of readCardForm: 4 digits where at least 12 are needed, month 13, and
  // an empty CVC. The route answers before it reaches chargeCard, hence no payment row, not even a
  // declined one.
  it.each([
    ['a short number', { number: '4242', expiry: '12/30', cvc: '123' }],
    ['a bad expiry', { number: testCards.succeeds, expiry: '13/30', cvc: '123' }],
    ['no cvc', { number: testCards.succeeds, expiry: '12/30', cvc: '' }],
  ])('asks again for %s without charging', async (_name, form) => {
    const { orderId } = await newOrder();
    const response = await pay(orderId, form);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('Проверьте номер карты');
    expect((await storedOrder(orderId))?.payments).toEqual([]);
  });

  it('charges an order once, however often and however fast its card form is sent', async () => {
    const { orderId } = await newOrder();
    const confirmation = `/europe-west2/confirmPayment?orderId=${orderId}`;
    // The confirmation is not opened here, so the order's status stays "created". The second and
    // third submits are recognised by the succeeded payment alone, and are redirected before the
    // rate limits count them.
    for (let submit = 0; submit < 3; submit++) {
      const response = await pay(orderId, card(testCards.succeeds));
      expect(response.statusCode).toBe(303);
      expect(response.headers.location).toBe(confirmation);
    }
    // Ten more submits at once all find the charge made above, so each redirects without adding a
    // payment.
    const parallel = await Promise.all(
      Array.from({ length: 10 }, () => pay(orderId, card(testCards.succeeds))),
    );
    expect(parallel.map((response) => response.statusCode)).toEqual(Array(10).fill(303));
    const payments = (await storedOrder(orderId))?.payments ?? [];
    expect(payments.filter((payment) => payment.status === 'succeeded')).toHaveLength(1);
  });

  it('keeps one successful charge per order in the database, whoever records it', async () => {
    const { orderId } = await newOrder();
    // A second connection, as a second server process on the same data folder would have.
    const db = openDatabase(server.settings.dataDir);
    try {
      // Calling the store directly skips the route's check for an earlier charge, which leaves the
      // database's own rule as the one thing under test.
      const store = new OrderStore(db);
      const order = store.get(orderId)!;
      store.recordPayment(order, true, testCards.succeeds, '');
      // The database rejects this second row as a duplicate. Since it is a successful charge,
      // recordPayment swallows that error; a throw here would fail the test.
      store.recordPayment(order, true, testCards.succeeds, '');
    } finally {
      db.close();
    }
    expect((await storedOrder(orderId))?.payments.map((payment) => payment.status)).toEqual([
      'succeeded',
    ]);
  });

  it('lets a declined charge be tried again, and charges the retry once', async () => {
    const { orderId } = await newOrder();
    // The declined row does not count as a charge, so the next submit goes through to chargeCard.
    // The third one finds the succeeded row and redirects without recording anything, which leaves
    // two rows in the order they were made.
    expect((await pay(orderId, card(testCards.declined))).statusCode).toBe(402);
    expect((await pay(orderId, card(testCards.succeeds))).statusCode).toBe(303);
    expect((await pay(orderId, card(testCards.succeeds))).statusCode).toBe(303);
    expect((await storedOrder(orderId))?.payments.map((payment) => payment.status)).toEqual([
      'declined',
      'succeeded',
    ]);
  });

  it('does not confirm an order whose only charge was declined', async () => {
    const { orderId } = await newOrder();
    await pay(orderId, card(testCards.declined));
    // The endpoint looks for a succeeded payment before it calls markPaid, so a declined one
    // leaves the status untouched.
    const confirmation = await confirm(orderId);
    expect(confirmation.statusCode).toBe(409);
    expect(confirmation.body).toContain('Заказ ещё не оплачен');
    expect((await storedOrder(orderId))?.status).toBe('created');
  });

  // The rows fail in different ways: a foreign origin differs from the server's scheme and host,
  // the cross-site header is refused before any origin is looked at, and "null" cannot be parsed
  // as a URL.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a page in a sandboxed frame', { origin: 'null' }],
  ])('refuses a card form sent from %s without charging', async (_name, headers) => {
    const { orderId } = await newOrder();
    // Built by hand because the pay helper takes no extra headers. The card is one that succeeds,
    // so the origin check is what stops the charge.
    const response = await server.app.inject({
      method: 'POST',
      url: `/pay/${orderId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(card(testCards.succeeds)).toString(),
    });
    expect(response.statusCode).toBe(403);
    expect((await storedOrder(orderId))?.payments).toEqual([]);
  });

  it('takes the card form from its own page', async () => {
    const { orderId } = await newOrder();
    // Both headers have to pass: "same-origin" lets the check go on to the origin, which must be
    // the public origin or match the request's own scheme and host.
    const response = await server.app.inject({
      method: 'POST',
      url: `/pay/${orderId}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://localhost',
        'sec-fetch-site': 'same-origin',
      },
      payload: new URLSearchParams(card(testCards.succeeds)).toString(),
    });
    expect(response.statusCode).toBe(303);
  });

  it('does not count an order as paid when its confirmation address is opened by hand', async () => {
    const { orderId } = await newOrder();
    // The order exists but has no payments, so the answer is 409 and not the 404 of an unknown
    // order.
    expect((await confirm(orderId)).statusCode).toBe(409);
    expect((await storedOrder(orderId))?.status).toBe('created');
  });

  it('refuses a card form that is not a form with a page saying so, without charging', async () => {
    const { orderId } = await newOrder();
    // An object payload is sent as JSON. The payment scope removed all body parsers except the one
    // for forms, so Fastify refuses the request before the route's handler runs, and the scope's
    // error handler answers with a page.
    const response = await server.app.inject({
      method: 'POST',
      url: `/pay/${orderId}`,
      payload: card(testCards.succeeds),
    });
    expect(response.statusCode).toBe(415);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('Форма оплаты не принята');
    // The refusal page links back to the order's card form, so the customer can try again.
    expect(response.body).toContain(`href="/pay/${orderId}"`);
    expect((await storedOrder(orderId))?.payments).toEqual([]);
  });

  it('answers 404 pages for unknown orders', async () => {
    // The last request has no orderId at all; the route treats an id that is not a text like an
    // unknown order.
    for (const response of [
      await server.app.inject({ method: 'GET', url: '/pay/nope' }),
      await pay('nope', card(testCards.succeeds)),
      await confirm('nope'),
      await server.app.inject({ method: 'GET', url: '/europe-west2/confirmPayment' }),
    ]) {
      expect(response.statusCode).toBe(404);
    }
  });

  it('lets the app frame the payment page, and nobody else', async () => {
    const { formUrl } = await newOrder();
    const page = await server.app.inject({ method: 'GET', url: new URL(formUrl).pathname });
    // The policy has to name the app's origin besides 'self', because the app shows this page in a
    // frame.
    expect(page.headers['content-security-policy']).toContain(
      `frame-ancestors 'self' ${server.origin()}`,
    );
    // The older header knows only "same origin", which would keep the app's other origins out.
    expect(page.headers['x-frame-options']).toBeUndefined();
  });
});
