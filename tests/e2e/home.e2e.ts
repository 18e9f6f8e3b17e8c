import { test, expect, darkThemeSwitch, seedCategoryNames, topScreen, type Page } from './fixtures';

/**
 * The collections the page queries (and "getProducts" for each call of it) and the analytics
 * events it sends, as they leave it.
 */
function watchRequests(page: Page) {
  const queried: string[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST') return;
    if (path === '/api/documents/query') {
      queried.push((request.postDataJSON() as { collection: string }).collection);
    } else if (path === '/europe-west2/getProducts') {
      queried.push('getProducts');
    } else if (path === '/api/analytics/events') {
      events.push(request.postDataJSON() as (typeof events)[number]);
    }
  });
  return {
    events,
    count: (collection: string) => queried.filter((name) => name === collection).length,
  };
}

test('shows the categories in catalogue order, the large tiles, the news and the menu', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveText(seedCategoryNames);
  for (const title of ['Избранное', 'Авторы', 'Профиль', 'Помощь', 'О приложении']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('news-item').first()).toContainText('Итоги года');
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Корзина' })).toBeVisible();
});

test('a theme switch reads the categories, the news and the products again, and all stay shown', async ({
  page,
  openApp,
}) => {
  const requests = watchRequests(page);
  const reads = () => ['categories', 'v/1/news', 'getProducts'].map(requests.count);
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expect(page.getByTestId('product-tile')).toHaveCount(7);
  expect(reads()).toEqual([1, 1, 1]);

  const darkTheme = darkThemeSwitch(page);
  await darkTheme.click();
  await expect(darkTheme).not.toBeChecked();
  await expect.poll(reads).toEqual([2, 2, 2]);
  await darkTheme.click();
  await expect.poll(reads).toEqual([3, 3, 3]);
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expect(page.getByTestId('product-tile')).toHaveCount(7);
});

test('the theme switch is reported on Android only', async ({ page, openApp, platform }) => {
  const requests = watchRequests(page);
  await openApp('/');
  await darkThemeSwitch(page).click();
  await expect(darkThemeSwitch(page)).not.toBeChecked();
  // The cart press comes after the switch: once it is sent, a switch event would have been too.
  await page.getByRole('button', { name: 'Корзина' }).click();
  await expect
    .poll(() => requests.events.map((event) => event.name))
    .toContain('event_press_cart_icon');
  const themeEvents = requests.events.filter((event) => event.name === 'event_press_change_theme');
  expect(themeEvents).toEqual(
    platform === 'android'
      ? [{ name: 'event_press_change_theme', params: { reference: 'main', theme: 'light' } }]
      : [],
  );
});

test('a category tile opens its category, and back returns home', async ({ page, openApp }) => {
  await openApp('/');
  await page.getByTestId('category-tile').filter({ hasText: 'Дизайн' }).click();
  await expect(topScreen(page)).toContainText('Онлайн курсы');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(topScreen(page)).toContainText('Тёмная тема');
});

test('the menu and the cart open their screens after their events', async ({ page, openApp }) => {
  const requests = watchRequests(page);
  await openApp('/');
  const journeys: [() => Promise<void>, string, string][] = [
    [
      () => page.getByRole('button', { name: 'Корзина' }).click(),
      'event_press_cart_icon',
      'Корзина',
    ],
    [
      () => page.getByText('Помощь', { exact: true }).click(),
      'event_press_help',
      'Что такое Velmora?',
    ],
    [
      () => page.getByText('О приложении', { exact: true }).click(),
      'event_press_about',
      'Версия 1.0.6 (31.01.2021)',
    ],
  ];
  for (const [press, event, shown] of journeys) {
    await press();
    await expect(topScreen(page)).toContainText(shown);
    await expect.poll(() => requests.events.map((sent) => sent.name)).toContain(event);
    await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
    await expect(topScreen(page)).toContainText('Тёмная тема');
  }
});
