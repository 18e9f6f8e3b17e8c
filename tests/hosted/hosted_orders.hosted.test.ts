/**
 * Orders on the hosted functions: the card page, the card form charging an order once, the
 * confirmation address, "getMyOrders", and the short-link follower refusing stored links that
 * lead elsewhere. The functions run on the Functions emulator over the catalogue's document
 * server, which the tests read and write with the admin SDK as the functions do.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { adminFirestore } from '../../functions/src/admin_firestore';
import { cartLine, orderParams } from '../../server/testing/orders';
import type { Backend } from '../../src/platform/backend/backend';
import type { CreatedOrder } from '../../src/platform/backend/backend_functions';
import { failure } from '../../src/testing/backend_contract';
import { hostedBackend } from './hosted_backend';
import { appOrigin, hostedProject, withEnvironment } from './hosted_services';

/**
 * Set once in beforeAll and shared by all the tests. They act through the adapters and plain HTTP
 * requests, then use "db" to look at what the functions stored.
 */
let admin: App;
let db: Firestore;

beforeAll(async () => {
  // The variable is restored as soon as the task ends, so both the app and its Firestore client
  // are created inside it, while the address of the catalogue's server is in place.
  await withEnvironment({ FIRESTORE_EMULATOR_HOST: inject('hostedHosts').catalogue }, () => {
    // The random name keeps this app apart from any other admin app in the same process, since the
    // SDK looks apps up by name.
    admin = initializeApp({ projectId: hostedProject }, `orders-test-${randomUUID()}`);
    db = adminFirestore(admin);
    return Promise.resolve();
  });
});
// Releases the admin app's resources, so no open connection outlives the tests.
afterAll(() => deleteApp(admin));

/**
 * "rest" is appended as it stands, so it brings its own separator: "/pay/<id>" for a path,
 * "?orderId=<id>" for a query.
 */
const functionUrl = (name: string, rest = '') =>
  `http://${inject('hostedHosts').functions}/${hostedProject}/europe-west2/${name}${rest}`;

/**
 * One shirt at 179900 plus 29900 makes 209800, which the card page shows as "2098,00 ₽" and
 * getMyOrders returns as 209800. A change here has to be carried into both expectations.
 */
const shirtOrder = orderParams({
  cart: JSON.stringify([cartLine({ productId: 'tshirt', price: 179900, size: 'M' })]),
  amount: String(179900 + 29900),
  price: '1799',
});

/** A new e-mail account, signed in on its own adapter. */
async function signedIn(): Promise<Backend> {
  const backend = await hostedBackend('catalogue');
  // The Auth emulator is shared, so a random address keeps sign-ups from clashing. A fresh account
  // also starts with no orders, which the list and limit tests rely on.
  await backend.auth.createUserWithEmail(`buyer-${randomUUID()}@example.com`, 'secret-1');
  return backend;
}

const placeOrder = async (backend: Backend) =>
  (await backend.functions.call('createOrder', shirtOrder)) as CreatedOrder;

const cardPage = (orderId: string) => fetch(functionUrl('payPage', `/pay/${orderId}`));

/**
 * Posts the fields form-encoded, as the card page's form would. Redirects are not followed, so a
 * test sees the 303 itself; extra headers are spread last and can override the content type.
 */
function submitCard(orderId: string, number: string, headers: Record<string, string> = {}) {
  return fetch(functionUrl('payPage', `/pay/${orderId}`), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ number, expiry: '12/30', cvc: '123' }).toString(),
  });
}

const confirmation = (orderId: string) =>
  fetch(functionUrl('confirmPayment', `?orderId=${orderId}`));

/**
 * Each attempt is a document of its own under the order. No order is asked for, so callers must
 * not read the result as a history.
 */
async function payments(orderId: string) {
  const snapshot = await db.collection(`orders/${orderId}/payments`).get();
  return snapshot.docs.map((document) => document.data() as Record<string, unknown>);
}

/**
 * Reads the document afresh on each call, so it shows the status after the latest submit.
 */
const orderStatus = async (orderId: string) =>
  (await db.doc(`orders/${orderId}`).get()).get('status') as unknown;

describe('paying a hosted order by card', () => {
  it('shows the card page, keeps a declined order waiting and pays it with the good card', async () => {
    const buyer = await signedIn();
    const order = await placeOrder(buyer);
    const page = await cardPage(order.orderId);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain(`Оплата заказа № ${order.orderNumber}`);
    expect(html).toContain('2098,00 ₽');

    // The number is typed with spaces, yet its last four digits are recorded below as "0002". The
    // decline leaves the order "created", which is what lets the same order be paid afterwards.
    const declined = await submitCard(order.orderId, '4000 0000 0000 0002');
    expect(declined.status).toBe(402);
    expect(await declined.text()).toContain('Платёж отклонён банком');
    expect(await orderStatus(order.orderId)).toBe('created');
    // The confirmation page looks at the order's state: 409 while it is unpaid, 200 once it is
    // paid.
    expect((await confirmation(order.orderId)).status).toBe(409);

    const paid = await submitCard(order.orderId, '4242424242424242');
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not send
    // the card form again.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(
      `/europe-west2/confirmPayment?orderId=${order.orderId}`,
    );
    const confirmed = await confirmation(order.orderId);
    expect(confirmed.status).toBe(200);
    expect(await confirmed.text()).toContain('Оплата прошла успешно');
    expect(await orderStatus(order.orderId)).toBe('paid');
    const attempts = await payments(order.orderId);
    // Sorted because the attempts come back in no promised order; "declined" sorts before
    // "succeeded".
    expect(attempts.map((attempt) => [attempt.status, attempt.cardLast4]).sort()).toEqual([
      ['declined', '0002'],
      ['succeeded', '4242'],
    ]);
    // No card number beyond the last four digits is kept.
    expect(JSON.stringify(attempts)).not.toContain('424242424242');
  });

  it('charges an order once under ten parallel card forms', async () => {
    const order = await placeOrder(await signedIn());
    // All ten requests are started before any answer is awaited, so they compete for the same
    // order.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => submitCard(order.orderId, '4242424242424242')),
    );
    // Each submit either saw the order paid or saw another one charging it.
    expect(answers.every((answer) => [303, 409].includes(answer.status))).toBe(true);
    // Counted from the stored attempts and not from the answers, because several submits may get a
    // 303 for a single charge.
    const succeeded = (await payments(order.orderId)).filter((p) => p.status === 'succeeded');
    expect(succeeded).toHaveLength(1);
    expect(await orderStatus(order.orderId)).toBe('paid');
  });

  it('refuses a card form from another site and pages of unknown orders', async () => {
    const order = await placeOrder(await signedIn());
    // Browsers set this header themselves; here it is written by hand to stand for a form on
    // another site. The empty payments below show that the refusal comes before any attempt is
    // recorded.
    const foreign = await submitCard(order.orderId, '4242424242424242', {
      'sec-fetch-site': 'cross-site',
    });
    expect(foreign.status).toBe(403);
    expect(await payments(order.orderId)).toEqual([]);
    expect((await cardPage('no-such-order')).status).toBe(404);
    expect((await confirmation('no-such-order')).status).toBe(404);
  });
});

describe('getMyOrders on the hosted functions', () => {
  it("lists the caller's own orders newest first, paid once charged", async () => {
    const buyer = await signedIn();
    const other = await signedIn();
    const first = await placeOrder(buyer);
    // Placed between the buyer's two orders, so a list that did not filter by caller would show
    // three entries.
    await placeOrder(other);
    const second = await placeOrder(buyer);
    await submitCard(first.orderId, '4242424242424242');

    const { orders } = (await buyer.functions.call('getMyOrders')) as {
      orders: { orderId: string; orderNumber: number; status: string; amount: number }[];
    };
    // The first order was paid after the second was placed and still comes last, so the list goes
    // by when orders were placed, not by when they last changed.
    expect(orders.map((order) => [order.orderId, order.status, order.amount])).toEqual([
      [second.orderId, 'created', 209800],
      [first.orderId, 'paid', 209800],
    ]);
  });

  it('refuses a caller who is not signed in', async () => {
    const nobody = await hostedBackend('catalogue');
    expect((await failure(nobody.functions.call('getMyOrders'))).code).toBe('unauthenticated');
  });

  it("clears a deleted account's link on its orders", async () => {
    const leaving = await signedIn();
    const order = await placeOrder(leaving);
    await leaving.auth.deleteAccount();
    // The link is cleared some time after the account is gone, so the test polls. Only null
    // passes: a missing order or field would read as undefined, so the order itself must remain.
    await expect
      .poll(async () => (await db.doc(`orders/${order.orderId}`).get()).get('uid') as unknown)
      .toBeNull();
  });
});

describe('the short-link follower', () => {
  it.each([
    ['another site', 'https://evil.test/course/ux-basics'],
    ['another page of the app', `${appOrigin}/pay/some-order`],
  ])('answers 404 for a stored link to %s', async (_name, link) => {
    // "x" and nine hex digits make ten characters, the length of a built code: a UUID starting
    // "1b9d6bcd-bbfd" gives "x1b9d6bcdb".
    const code = `x${randomUUID().replaceAll('-', '').slice(0, 9)}`;
    // Written straight into the database, past the checks of buildShortLink, so it is the
    // follower's own check of the stored link that is tested.
    await db.doc(`links/${code}`).set({ link, params: '{}' });
    const followed = await fetch(functionUrl('followShortLink', `/${code}`), {
      redirect: 'manual',
    });
    expect(followed.status).toBe(404);
    expect(followed.headers.get('location')).toBeNull();
  });
});

describe('limits on the hosted functions', () => {
  it('answers a caller past the order limit with resource-exhausted, another caller still orders', async () => {
    const buyer = await signedIn();
    const placed = [];
    // Orders are placed one at a time; all 20 must succeed, and the next call is the first one
    // over the limit.
    for (let order = 0; order < 20; order += 1) placed.push(await placeOrder(buyer));
    expect(new Set(placed.map((order) => order.orderId)).size).toBe(20);
    const refused = await failure(buyer.functions.call('createOrder', shirtOrder));
    expect(refused.code).toBe('resource-exhausted');
    // A new account can order straight away, so the limit is counted for each caller and not for
    // the whole shop.
    expect((await placeOrder(await signedIn())).orderId).toEqual(expect.any(String));
  });
});
