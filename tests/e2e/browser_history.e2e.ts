import {
  test,
  expect,
  expectCourseScreen,
  leaveTopScreen,
  openJsStart,
  topScreen,
  type Page,
} from './fixtures';

const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** The path shown in the address bar (the look's query is kept on every address). */
async function expectAddress(page: Page, path: string, look: string) {
  await expect(page).toHaveURL((url) => url.pathname === path);
  expect(new URL(page.url()).searchParams.get('platform')).toBe(look);
}

async function expectHome(page: Page) {
  await expect(screens(page)).toHaveCount(1);
  await expect(topScreen(page).getByTestId('category-tile')).toHaveCount(5);
}

async function expectCategory(page: Page) {
  await expect(screens(page)).toHaveCount(2);
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
  await expect(topScreen(page).getByTestId('course-card').first()).toBeVisible();
}

test('the address follows the screens, and Back, Forward and a reload move through them', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await expectAddress(page, '/', platform);
  await openJsStart(page);
  await expectAddress(page, '/course/js-start', platform);
  await expect(screens(page)).toHaveCount(3);

  await page.goBack();
  await expectCategory(page);
  await expectAddress(page, '/category/programming', platform);
  await page.goBack();
  await expectHome(page);
  await expectAddress(page, '/', platform);

  await page.goForward();
  await expectCategory(page);
  await expectAddress(page, '/category/programming', platform);
  await page.goForward();
  await expectCourseScreen(page, 'js-start');
  await expect(screens(page)).toHaveCount(3);

  // A reload keeps the course on top, with home beneath it.
  await page.reload();
  await expectCourseScreen(page, 'js-start');
  await expectAddress(page, '/course/js-start', platform);
  await expect(screens(page)).toHaveCount(2);
  await expect(screens(page).first().getByTestId('category-tile')).toHaveCount(5);

  // The history from before the reload is still there beneath it.
  await page.goBack();
  await expectCategory(page);
  await page.goBack();
  await expectHome(page);
});

test("the app's own back control moves the history back with it", async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await openJsStart(page);
  await leaveTopScreen(page);
  await expectCategory(page);
  await expectAddress(page, '/category/programming', platform);
  await leaveTopScreen(page);
  await expectHome(page);
  await expectAddress(page, '/', platform);
  // Nothing of the app is left to go back to: Forward reopens the category.
  await page.goForward();
  await expectCategory(page);
});

test('a screen without an address of its own keeps the one beneath, and Back closes it', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await openJsStart(page);
  await topScreen(page).getByRole('button').filter({ hasText: 'Как устроен JavaScript' }).click();
  await expect(topScreen(page).getByTestId('video-page')).toBeVisible();
  await expectAddress(page, '/course/js-start', platform);
  await page.goBack();
  await expectCourseScreen(page, 'js-start');
  await expect(screens(page)).toHaveCount(3);
});

for (const [path, title] of [
  ['/favourites', 'Избранное'],
  ['/authors', 'Авторы'],
  ['/help', 'Помощь'],
  ['/cart', 'Корзина'],
] as const) {
  test(`opening the app at ${path} shows that screen above home`, async ({ page, openApp }) => {
    await openApp(path);
    await expect(topScreen(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
    await page.goBack();
    await expectHome(page);
  });
}
