/** Steps of the shop journeys, whichever backend the app runs on. */
import type { Response } from '@playwright/test';
import { expect, topScreen, type Page } from './fixtures';

// Seed products without sizes (server/seed/documents.json).
export const book = { title: 'Книга «UX без иллюзий»', name: 'UX без иллюзий', price: 149000 };
export const sketchbook = { title: 'Скетчбук дизайнера', name: 'Скетчбук', price: 59900 };

/** Opens a product from the home row and puts it into the cart; ends on its screen. */
export async function addToCart(page: Page, product: { title: string }) {
  await page.getByRole('button', { name: product.title, exact: true }).first().click();
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(
    screen.getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }),
  ).toBeVisible();
}

/** Goes back one screen, to the screen that shows `next`. */
export async function back(page: Page, next: string | RegExp) {
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(topScreen(page).getByText(next).first()).toBeVisible();
}

export const home = 'Тёмная тема';

/** The cart screen from the home screen's cart button. */
export async function openCart(page: Page) {
  await page.getByRole('button', { name: 'Корзина' }).click();
  await expect(
    topScreen(page)
      .getByText(/Корзина/)
      .first(),
  ).toBeVisible();
}

export const field = (page: Page, label: string) =>
  topScreen(page).getByPlaceholder(label, { exact: true });

export async function fillDelivery(page: Page) {
  await field(page, 'Имя*').fill('Ольга');
  await field(page, 'Фамилия*').fill('Петрова');
  await field(page, 'Электронная почта*').fill('olga@example.com');
  await field(page, 'Номер телефона*').fill('+70000000001');
  await field(page, 'Адрес*').fill('Москва, Тверская, 1');
}

/** Seeds a cart of the book and the sketchbook and goes on to the checkout. */
export async function checkoutOfTwo(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await addToCart(page, book);
  await back(page, home);
  await addToCart(page, sketchbook);
  await topScreen(page).getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }).click();
  await expect(topScreen(page).locator('.vel-cart-line')).toHaveCount(2);
  await topScreen(page).getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(topScreen(page).getByText('Оформление заказа').first()).toBeVisible();
  await fillDelivery(page);
}

/** Presses "Оплатить заказ"; gives the created order's id once its payment page is shown. */
export async function pay(page: Page): Promise<string> {
  const created = page.waitForResponse((response: Response) =>
    new URL(response.url()).pathname.endsWith('/europe-west2/createOrder'),
  );
  await topScreen(page).getByRole('button', { name: 'Оплатить заказ' }).click();
  const { result } = (await (await created).json()) as { result: { orderId: string } };
  await expect(paymentFrame(page).getByRole('button', { name: /Оплатить/ })).toBeVisible();
  // The page takes taps once it has risen all the way.
  await expect(topScreen(page)).toHaveCSS('pointer-events', 'auto');
  return result.orderId;
}

export const paymentFrame = (page: Page) => page.frameLocator('iframe[title="Оплатить заказ"]');

export async function payByCard(page: Page, number: string) {
  const frame = paymentFrame(page);
  await frame.getByLabel('Номер карты').fill(number);
  await frame.getByLabel('Срок (ММ/ГГ)').fill('12/30');
  await frame.getByLabel('CVC').fill('123');
  await frame.getByRole('button', { name: /Оплатить/ }).click();
}
