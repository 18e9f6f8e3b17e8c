import { test, expect } from './fixtures';
import { declinedThenPaid, expectPaidAboveWaiting, signInWithEmail } from './my_orders_steps';

test('"Мои заказы" lists the paid order above the declined one, both of the signed-in user', async ({
  page,
  openApp,
  platform,
}) => {
  const email = `orders-${platform}-${Date.now()}@example.com`;
  const password = 'orders-secret-7';
  expect((await page.request.post('/auth/signUp', { data: { email, password } })).ok()).toBe(true);
  await openApp('/');
  await signInWithEmail(page, email, password);
  await declinedThenPaid(page, openApp, platform);
  await expectPaidAboveWaiting(page);
});
