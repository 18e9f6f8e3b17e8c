import { test, expect, topScreen, type Page } from './fixtures';

const screens = (page: Page) => page.locator('ion-nav > .ion-page');

for (const [path, testId, id] of [
  ['/course/js-start', 'course-page', 'js-start'],
  ['/webinar/git-teamwork', 'webinar-page', 'git-teamwork'],
] as const) {
  test(`opening the app at ${path} shows home, then the linked screen on top`, async ({
    page,
    openApp,
  }) => {
    await openApp(path);
    await expect(topScreen(page).getByTestId(testId)).toHaveAttribute('data-id', id);
    await expect(screens(page)).toHaveCount(2);
    await expect(screens(page).first().getByTestId('category-tile')).toHaveCount(5);

    await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
    await expect(screens(page)).toHaveCount(1);
    await expect(topScreen(page).getByTestId('category-tile')).toHaveCount(5);
  });
}

test('the opening link opens its screen once, not again when home is rebuilt', async ({
  page,
  openApp,
}) => {
  await openApp('/course/ux-basics');
  await expect(topScreen(page).getByTestId('course-page')).toHaveAttribute('data-id', 'ux-basics');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(screens(page)).toHaveCount(1);
  // A theme change rebuilds the home screen and reloads its sections.
  await page.locator('ion-toggle[aria-label="Тёмная тема"]').click();
  await expect(page.locator('ion-toggle[aria-label="Тёмная тема"]')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(screens(page)).toHaveCount(1);
});

test('a link to no screen leaves the app on home', async ({ page, openApp }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp('/news/spring-intake');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(screens(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a link arriving while the app runs opens its screen on top of home', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  // On the web a link that arrives later is a navigation of the window's history.
  await page.evaluate(() => {
    history.pushState(null, '', '/webinar/night-city');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(topScreen(page).getByTestId('webinar-page')).toHaveAttribute(
    'data-id',
    'night-city',
  );
  await expect(screens(page)).toHaveCount(2);
});
