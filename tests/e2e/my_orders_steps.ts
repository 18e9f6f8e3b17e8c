/** Steps to "Мои заказы", whichever backend the app runs on. */
import { expect, screenHeading, topScreen, type Page } from './fixtures';
import { checkoutOfTwo, pay, payByCard, paymentFrame } from './shop_steps';
import { button, field } from './sign_in_steps';

/** Signs in with e-mail from the home screen and closes the profile menu again. */
export async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
  await expect(topScreen(page).getByRole('heading', { name: email })).toBeVisible();
  await button(page, 'Закрыть').click();
  await expect(topScreen(page).getByText('Тёмная тема')).toBeVisible();
}

/** From the home screen: the profile, its personal data, and "Мои заказы" from there. */
export async function openMyOrders(page: Page) {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await button(page, 'Личные данные').click();
  await button(page, 'Мои заказы').click();
  await expect(screenHeading(page, 'Мои заказы')).toBeVisible();
}

/** The rows of "Мои заказы", each as its texts, once `count` of them are shown. */
export async function orderRows(page: Page, count: number) {
  const rows = topScreen(page).getByRole('listitem');
  await expect(rows).toHaveCount(count);
  return rows.allInnerTexts();
}

/**
 * Signed in, one order declined and left (the payment page closed by its bar), then a second
 * paid with the good card; ends on the home screen. Gives the two orders' ids, in order.
 */
export async function declinedThenPaid(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  platform: 'ios' | 'android',
): Promise<{ waiting: string; paid: string }> {
  await checkoutOfTwo(page, openApp);
  const waiting = await pay(page);
  await payByCard(page, '4000 0000 0000 0002');
  await expect(paymentFrame(page).getByText('Платёж отклонён банком')).toBeVisible();
  const close = platform === 'ios' ? 'Закрыть' : 'Назад';
  await topScreen(page).getByRole('button', { name: close }).first().click();
  await expect(topScreen(page).getByText('Оформление заказа').first()).toBeVisible();

  const paid = await pay(page);
  await payByCard(page, '4242 4242 4242 4242');
  await expect(topScreen(page).getByText('Тёмная тема')).toBeVisible();
  return { waiting, paid };
}

/** What "Мои заказы" shows after `declinedThenPaid`: the paid order above the waiting one. */
export async function expectPaidAboveWaiting(page: Page): Promise<void> {
  await openMyOrders(page);
  const today = new Date();
  const day = [today.getDate(), today.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(today.getFullYear()))
    .join('.');
  const total = '2388,00 ₽';
  const [newest, older] = await orderRows(page, 2);
  expect(newest.replace(/\s+/g, ' ')).toMatch(
    new RegExp(`^Заказ №(\\d+) ${total} ${day} Оплачен$`),
  );
  expect(older.replace(/\s+/g, ' ')).toMatch(
    new RegExp(`^Заказ №(\\d+) ${total} ${day} Ожидает оплаты$`),
  );
  const number = (row: string) => Number(/№(\d+)/.exec(row)![1]);
  expect(number(newest)).toBeGreaterThan(number(older));
}
