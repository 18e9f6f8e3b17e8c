import { test, expect, topScreen, type Page } from './fixtures';
import {
  addToCart,
  back,
  book,
  checkoutOfTwo,
  field,
  home,
  openCart,
  pay,
  payByCard,
  paymentFrame,
  sketchbook,
} from './shop_steps';

interface StoredOrder {
  id: string;
  status: string;
  amount: number;
  goods_total: number;
  name: string;
  address: string;
  lines: { product_id: string; size: string; count: number; price: number }[];
}

/** The line totals of the cart screen, in order, and the total. */
async function cartSums(page: Page) {
  const screen = topScreen(page);
  return {
    lines: await screen.locator('.vel-cart-line-total').allTextContents(),
    total: await screen.locator('.vel-cart-panel .vel-total-row-value').textContent(),
  };
}

/** The pay button's colour, and the two colours it may have. */
async function payColour(page: Page) {
  const button = topScreen(page).getByRole('button', { name: 'Оплатить заказ' });
  return button.evaluate((element) => {
    const probe = (value: string) => {
      const span = document.createElement('span');
      span.style.backgroundColor = value;
      document.body.append(span);
      const colour = getComputedStyle(span).backgroundColor;
      span.remove();
      return colour;
    };
    const shown = getComputedStyle(element).backgroundColor;
    if (shown === probe('var(--vel-disabled-button-background)')) return 'disabled';
    if (shown === probe('var(--vel-button-background)')) return 'normal';
    return shown;
  });
}

async function orderOf(page: Page, id: string): Promise<StoredOrder | undefined> {
  const reply = await page.request.get('/__test/orders');
  const { orders } = (await reply.json()) as { orders: StoredOrder[] };
  return orders.find((order) => order.id === id);
}

test('plus and minus change the totals at once; the last minus leaves the empty cart', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await addToCart(page, book);
  await topScreen(page).getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }).click();
  await expect(
    topScreen(page).getByRole('heading', { name: 'Корзина', exact: true }),
  ).toBeVisible();
  await expect(topScreen(page).locator('.vel-cart-line-name')).toHaveText([book.name]);
  expect(await cartSums(page)).toEqual({ lines: ['1490,00 ₽'], total: '1490,00 ₽' });

  await topScreen(page).getByRole('button', { name: 'Добавить ещё одну' }).click();
  await expect(topScreen(page).locator('.vel-cart-count-text')).toHaveText(['2 шт']);
  expect(await cartSums(page)).toEqual({ lines: ['2980,00 ₽'], total: '2980,00 ₽' });
  await topScreen(page).getByRole('button', { name: 'Убрать одну' }).click();
  await expect(topScreen(page).locator('.vel-cart-count-text')).toHaveText(['1 шт']);
  expect(await cartSums(page)).toEqual({ lines: ['1490,00 ₽'], total: '1490,00 ₽' });

  await topScreen(page).getByRole('button', { name: 'Убрать одну' }).click();
  await expect(topScreen(page).getByText('Корзина пуста')).toBeVisible();
  await expect(topScreen(page).locator('ion-header ion-toolbar')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Перейти к покупкам' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Перейти к покупкам' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Покупки' })).toBeVisible();
  await expect(topScreen(page).getByTestId('product-tile')).toHaveCount(7);
});

test('a promo code is sent trimmed; an unknown one is not found, a known one activated', async ({
  page,
  openApp,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/europe-west2/getPromo') {
      sent.push((request.postDataJSON() as { data: { promo: string } }).data.promo);
    }
  });
  await openApp('/');
  await addToCart(page, sketchbook);
  await topScreen(page).getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }).click();
  const screen = topScreen(page);
  const code = screen.getByPlaceholder('Промокод');
  const messages = screen.locator('.vel-promo-message');

  await code.fill('  NOSUCHCODE ');
  await screen.getByRole('button', { name: 'Применить' }).click();
  await expect(messages).toHaveText(['Промокод не найден.']);
  await code.fill('  START10  ');
  await screen.getByRole('button', { name: 'Применить' }).click();
  await expect(messages).toHaveText(['Промокод активирован!']);
  expect(sent).toEqual(['NOSUCHCODE', 'START10']);
  // Nothing else follows from a code: the total stays.
  expect((await cartSums(page)).total).toBe('599,00 ₽');
});

test('the pay button follows the required fields; blanks do not fill one', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await addToCart(page, book);
  await topScreen(page).getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }).click();
  await topScreen(page).getByRole('button', { name: 'Оформить заказ' }).click();
  const screen = topScreen(page);
  await expect(screen.getByText('Оформление заказа').first()).toBeVisible();
  await expect(screen.locator('.vel-total-row')).toHaveText([
    'Доставка:299 ₽',
    'Товары:1490,00 ₽',
    'Итого:1789,00 ₽',
  ]);
  expect(await payColour(page)).toBe('disabled');
  await field(page, 'Имя*').fill('Ольга');
  await field(page, 'Фамилия*').fill('Петрова');
  await field(page, 'Электронная почта*').fill('olga@example.com');
  await field(page, 'Номер телефона*').fill('+70000000001');
  expect(await payColour(page)).toBe('disabled');
  await field(page, 'Адрес*').pressSequentially('М');
  await expect.poll(() => payColour(page)).toBe('normal');
  await field(page, 'Фамилия*').fill('');
  await expect.poll(() => payColour(page)).toBe('disabled');
  await field(page, 'Фамилия*').fill('   ');
  expect(await payColour(page)).toBe('disabled');
  // A press now starts nothing.
  let orders = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/europe-west2/createOrder') orders += 1;
  });
  // Marked disabled, it still takes a tap (the runner would wait for it to be enabled).
  const pay = screen.getByRole('button', { name: 'Оплатить заказ' });
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
  await pay.click({ force: true });
  await page.waitForTimeout(300);
  expect(orders).toBe(0);
});

test('paying by the test card ends at home with an empty cart and one paid order', async ({
  page,
  openApp,
}) => {
  await checkoutOfTwo(page, openApp);
  const orderId = await pay(page);

  // A page that only mentions the confirmation and the order does not end the payment.
  const confirmation = new URL('/europe-west2/confirmPayment', page.url()).href;
  const lookAlike = `/pay/${orderId}?next=${encodeURIComponent(`${confirmation}?orderId=${orderId}`)}&orderId=${orderId}`;
  const frame = page.frames().find((candidate) => candidate.url().includes(`/pay/${orderId}`))!;
  await frame.evaluate((address) => (location.href = address), lookAlike);
  await expect.poll(() => frame.url()).toContain('next=');
  await expect(paymentFrame(page).getByRole('button', { name: /Оплатить/ })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('iframe[title="Оплатить заказ"]')).toBeVisible();

  await payByCard(page, '4242 4242 4242 4242');
  await expect(topScreen(page).getByText('Тёмная тема')).toBeVisible();
  await expect(page.locator('iframe[title="Оплатить заказ"]')).toHaveCount(0);
  await openCart(page);
  await expect(topScreen(page).getByText('Корзина пуста')).toBeVisible();
  // A reload keeps the cart on top, still empty.
  await page.reload();
  await expect(topScreen(page).getByText('Корзина пуста')).toBeVisible();

  const order = await orderOf(page, orderId);
  expect(order).toMatchObject({
    status: 'paid',
    goods_total: book.price + sketchbook.price,
    amount: book.price + sketchbook.price + 29900,
    name: 'Ольга',
    address: 'Москва, Тверская, 1',
  });
  expect(order?.lines.map((line) => [line.product_id, line.size, line.count, line.price])).toEqual([
    ['book-ux', '', 1, book.price],
    ['sketchbook', '', 1, sketchbook.price],
  ]);
});

test('a declined card and a closed payment page leave the cart and the checkout', async ({
  page,
  openApp,
  platform,
}) => {
  await checkoutOfTwo(page, openApp);
  const orderId = await pay(page);
  await payByCard(page, '4000 0000 0000 0002');
  await expect(paymentFrame(page).getByText('Платёж отклонён банком')).toBeVisible();
  // Closed by the bar's own control: iOS's close, Android's back.
  const close = platform === 'ios' ? 'Закрыть' : 'Назад';
  await topScreen(page).getByRole('button', { name: close }).first().click();
  await expect(topScreen(page).getByText('Оформление заказа').first()).toBeVisible();
  await expect(field(page, 'Имя*')).toHaveValue('Ольга');
  expect((await orderOf(page, orderId))?.status).toBe('created');

  await back(page, 'Корзина');
  await back(page, 'Товар в корзине  Перейти в корзину');
  await back(page, home);
  await openCart(page);
  await expect(topScreen(page).locator('.vel-cart-line-name')).toHaveText([
    book.name,
    sketchbook.name,
  ]);
});
