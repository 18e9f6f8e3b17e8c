/**
 * Buying on the hosted backend: its card page and confirmation served through the hosting
 * rewrites, and the orders read back in "Мои заказы".
 */
import { test, expect, topScreen } from './fixtures';
import { createAccount, withStoredDocuments } from './hosted_steps';
import {
  declinedThenPaid,
  expectPaidAboveWaiting,
  openMyOrders,
  orderRows,
  signInWithEmail,
} from './my_orders_steps';
import { checkoutOfTwo, pay } from './shop_steps';

async function signedIn(page: Parameters<typeof signInWithEmail>[0], label: string) {
  const email = `${label}.${Date.now()}@example.com`;
  await createAccount(email, 'hosted-secret');
  await signInWithEmail(page, email, 'hosted-secret');
}

test('a declined card leaves the order waiting, the good card pays the next one', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await signedIn(page, `hosted-orders.${platform}`);
  const { waiting, paid } = await declinedThenPaid(page, openApp, platform);
  await expectPaidAboveWaiting(page);
  const statuses = await withStoredDocuments(async (db) =>
    Promise.all(
      [waiting, paid].map(
        async (id) => (await db.doc(`orders/${id}`).get()).get('status') as unknown,
      ),
    ),
  );
  expect(statuses).toEqual(['created', 'paid']);
});

test('ten card forms sent at once from the card page charge the order once', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await signedIn(page, `hosted-parallel.${platform}`);
  await checkoutOfTwo(page, openApp);
  const orderId = await pay(page);
  const frame = page.frames().find((candidate) => candidate.url().includes(`/pay/${orderId}`))!;
  const answers = await frame.evaluate(async (id) => {
    const card = { number: '4242424242424242', expiry: '12/30', cvc: '123' };
    const sent = Array.from({ length: 10 }, () =>
      fetch(`/pay/${id}`, { method: 'POST', body: new URLSearchParams(card) }),
    );
    return Promise.all(sent.map(async (answer) => [(await answer).status, (await answer).url]));
  }, orderId);
  // Each form ended on the confirmation, or was told another one is charging the card.
  for (const [status, url] of answers) {
    if (status === 200) expect(url).toContain(`/europe-west2/confirmPayment?orderId=${orderId}`);
    else expect(status).toBe(409);
  }
  const charges = await withStoredDocuments(async (db) => {
    const payments = await db.collection(`orders/${orderId}/payments`).get();
    return payments.docs.map((payment) => payment.get('status') as unknown);
  });
  expect(charges).toEqual(['succeeded']);

  // The page still shows the card form it sent the forms from; the app starts afresh instead.
  await openApp('/');
  await expect(topScreen(page).getByText('Тёмная тема')).toBeVisible();
  await openMyOrders(page);
  const [row] = await orderRows(page, 1);
  expect(row).toContain('Оплачен');
});
