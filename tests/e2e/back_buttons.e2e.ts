import {
  test,
  expect,
  expectCourseScreen,
  openJsStart,
  screenHeading,
  topScreen,
  videoRows,
  type Look,
  type Page,
} from './fixtures';

const homeShown = (page: Page) => topScreen(page).getByText('Тёмная тема', { exact: true });
const tap = (page: Page, name: string | RegExp) =>
  topScreen(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

/**
 * The top screen has one back button named "Назад", and when it takes the focus, the focused
 * element of the page is that button with that name (not an unnamed box around a named one, which
 * is all that a reader of the page's focus finds). Then it goes back with it.
 */
async function expectNamedBackAndLeave(page: Page, name = 'Назад') {
  const back = topScreen(page).getByRole('button', { name, exact: true });
  await expect(back).toHaveCount(1);
  await back.focus();
  const focused = await page.evaluate(() => {
    const element = document.activeElement;
    return { element: element?.localName, name: element?.getAttribute('aria-label') };
  });
  expect(focused).toEqual({ element: 'button', name });
  await back.click();
}

/** A full-screen dialog is left by its close button on iOS and by the back arrow on Android. */
const dialogLeave = (platform: Look) => (platform === 'ios' ? 'Закрыть' : 'Назад');

test('every screen that can go back has a back button named "Назад"', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);

  // A walk down one road, checking each screen on the way back up.
  await openJsStart(page);
  await videoRows(topScreen(page)).first().click();
  await expect(topScreen(page).getByTestId('video-page')).toBeVisible();
  await expectNamedBackAndLeave(page, dialogLeave(platform));
  await expectCourseScreen(page, 'js-start');
  await expectNamedBackAndLeave(page);
  await topScreen(page).getByTestId('webinar-tile').first().click();
  await expect(topScreen(page).getByTestId('webinar-page')).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(homeShown(page)).toBeVisible();

  /** Screens one step from home: how to open each, what shows it is there, how it is left. */
  const fromHome: [string, (page: Page) => Promise<unknown>, string, string?][] = [
    ['categories', (page) => tap(page, /^Выберите категорию/), 'Категории'],
    ['news list', (page) => tap(page, 'Новости'), 'Новости'],
    ['news page', (page) => page.getByTestId('news-item').first().click(), 'news-page'],
    ['products list', (page) => tap(page, 'Покупки'), 'Покупки'],
    ['product', (page) => page.getByTestId('product-tile').first().click(), 'product-page'],
    ['empty cart', (page) => tap(page, 'Корзина'), 'Корзина пуста'],
    ['authors', (page) => tap(page, 'Авторы'), 'Авторы'],
    ['favourites', (page) => tap(page, 'Избранное'), 'Курсы'],
    ['help', (page) => tap(page, 'Помощь'), 'Помощь'],
    ['about', (page) => tap(page, 'О приложении'), 'О приложении'],
    // A dialog of its own, closed in both looks.
    ['sign-in', (page) => tap(page, 'Профиль'), 'Вход', 'Закрыть'],
  ];
  for (const [screen, open, shows, leave] of fromHome) {
    await test.step(screen, async () => {
      await open(page);
      const top = topScreen(page);
      await expect(
        top
          .getByTestId(shows)
          .or(top.getByText(shows, { exact: true }))
          .first(),
      ).toBeVisible();
      await expect(homeShown(page)).toHaveCount(0);
      await expectNamedBackAndLeave(page, leave);
      await expect(homeShown(page)).toBeVisible();
    });
  }

  // An author, registration, and the cart with a line and its checkout.
  await tap(page, 'Авторы');
  await topScreen(page).getByTestId('author-row').first().click();
  await expect(topScreen(page).getByTestId('author-detail')).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expectNamedBackAndLeave(page);
  await tap(page, 'Профиль');
  await tap(page, 'Зарегистрироваться');
  await expect(screenHeading(page, 'Регистрация')).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await expectNamedBackAndLeave(page, 'Закрыть');
  await page.getByTestId('product-tile').first().click();
  await tap(page, 'Добавить в корзину');
  await tap(page, 'Товар в корзине  Перейти в корзину');
  await expect(topScreen(page).getByText('Корзина', { exact: true }).first()).toBeVisible();
  await tap(page, 'Оформить заказ');
  await expect(topScreen(page).getByText('Оформление заказа').first()).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(topScreen(page).getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(topScreen(page).getByTestId('product-page')).toBeVisible();
  await expectNamedBackAndLeave(page);
  await expect(homeShown(page)).toBeVisible();
});
