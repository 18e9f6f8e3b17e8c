import { createNewerBoxDatabase, putStoredRows, storedRows } from './device_store';
import { test, expect, screenHeading, topScreen, withLook, type Page } from './fixtures';

const sessionKey = 'CapacitorStorage.local_backend.session';

/** A page at the app's origin that is not the app, to change the device's data before a start. */
async function beforeTheApp(page: Page): Promise<void> {
  await page.goto('/api/health');
}

const categoryTiles = (page: Page) => topScreen(page).getByTestId('category-tile');

test('a stored session no header can carry leaves the app signed out, with its catalogue', async ({
  page,
  openApp,
}) => {
  await beforeTheApp(page);
  for (const damaged of ['сессия', 'abc\r\nx-injected: 1', 'abc\u0000']) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [sessionKey, damaged]);
    await openApp('/');
    await expect(categoryTiles(page)).toHaveCount(5);
    expect(await page.evaluate((key) => localStorage.getItem(key), sessionKey)).toBeNull();
  }
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
});

test('one unreadable favourite leaves the others listed and the favourite buttons in place', async ({
  page,
  openApp,
}) => {
  for (const course of ['js-start', 'ux-basics']) {
    await openApp(`/course/${course}`);
    await topScreen(page).getByRole('button', { name: 'В избранное' }).click();
    await expect(
      topScreen(page).getByRole('button', { name: 'Убрать из избранного' }),
    ).toBeVisible();
  }
  const damaged = { box: 'favorite_v1', key: 50, typeId: 2, value: 'not a favourite' };
  await putStoredRows(page, [damaged]);

  await openApp('/');
  await page.getByRole('button', { name: 'Избранное' }).click();
  await topScreen(page).getByRole('tab', { name: 'Курсы' }).click();
  const cards = topScreen(page).getByRole('tabpanel').getByTestId('course-card');
  await expect(cards).toHaveCount(2);
  for (const title of ['JavaScript с нуля', 'Основы UX-дизайна']) {
    await expect(cards.filter({ has: page.getByText(title, { exact: true }) })).toHaveCount(1);
  }
  await openApp('/course/js-start');
  await expect(topScreen(page).getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  expect(await storedRows(page)).toContainEqual(damaged);
});

test('a device store from a newer version that this one can read opens as it is', async ({
  page,
  openApp,
}) => {
  await beforeTheApp(page);
  await createNewerBoxDatabase(page, {
    version: 4,
    stores: { records: ['box', 'key'], boxes: 'name', thumbnails: null },
  });
  await openApp('/course/js-start');
  await topScreen(page).getByRole('button', { name: 'В избранное' }).click();
  // The button turns once the favourite is written: a start before that would not find it.
  await expect(topScreen(page).getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  await openApp('/');
  await page.getByRole('button', { name: 'Избранное' }).click();
  await expect(topScreen(page).getByRole('tabpanel').getByTestId('course-card')).toHaveCount(1);
});

test('a device store from a newer version that this one cannot read is explained, with a way on', async ({
  page,
  platform,
}) => {
  await beforeTheApp(page);
  await createNewerBoxDatabase(page, { version: 7, stores: { items: null } });
  await page.goto(withLook('/', platform));
  await expect(
    page.getByRole('heading', { level: 1, name: 'Не удалось открыть сохранённые данные' }),
  ).toBeVisible();
  await expect(page.getByText('Обновите приложение', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Начать заново' }).click();
  await expect(categoryTiles(page)).toHaveCount(5);
  await page.getByRole('button', { name: 'Избранное' }).click();
  await expect(topScreen(page).getByRole('tab', { name: 'Курсы' })).toBeVisible();
});
