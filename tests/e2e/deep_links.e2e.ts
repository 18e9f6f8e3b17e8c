import {
  test,
  expect,
  darkThemeSwitch,
  expectCourseScreen,
  screenHeading,
  topScreen,
  type Page,
} from './fixtures';

const screens = (page: Page) => page.locator('ion-nav > .ion-page');

for (const [path, showsLinkedScreen] of [
  ['/course/js-start', (page: Page) => expectCourseScreen(page, 'js-start')],
  [
    '/webinar/git-teamwork',
    (page: Page) => expect(screenHeading(page, 'Git в командной работе')).toBeVisible(),
  ],
] as const) {
  test(`opening the app at ${path} shows home, then the linked screen on top`, async ({
    page,
    openApp,
  }) => {
    await openApp(path);
    await showsLinkedScreen(page);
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
  await expectCourseScreen(page, 'ux-basics');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(screens(page)).toHaveCount(1);
  // A theme change rebuilds the home screen and reloads its sections.
  await darkThemeSwitch(page).click();
  await expect(darkThemeSwitch(page)).not.toBeChecked();
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(screens(page)).toHaveCount(1);
});

test('a link to a news item that does not exist leaves the app on home', async ({
  page,
  openApp,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp('/news/no-such-news');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  // Only once the read that looks for the item has answered is "nothing opened" the outcome.
  await page.waitForLoadState('networkidle');
  await expect(screens(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a link to a news item opens it above home', async ({ page, openApp }) => {
  await openApp('/news/spring-intake');
  await expect(screenHeading(page, 'Открыт набор на весенний поток')).toBeVisible();
  await expect(screens(page)).toHaveCount(2);
  await expect(screens(page).first().getByTestId('category-tile')).toHaveCount(5);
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
  await expect(screenHeading(page, 'Ночная съёмка города')).toBeVisible();
  await expect(screens(page)).toHaveCount(2);
});

test('a link to /webinar/git-teamwork%2Fnotes, an id with an encoded slash, opens a screen that stays empty', async ({
  page,
  openApp,
}) => {
  // Every read that leaves the page, as text: the document paths and function arguments.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (!request.isNavigationRequest())
      reads.push(`${decodeURIComponent(request.url())} ${request.postData() ?? ''}`);
  });
  await openApp('/webinar/git-teamwork%2Fnotes');
  await expect(screens(page)).toHaveCount(2);
  await expect(topScreen(page).locator('ion-spinner')).toBeVisible();
  await expect(screens(page).first().getByTestId('category-tile')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
  await expect(topScreen(page).locator('ion-spinner')).toBeVisible();
  await expect(topScreen(page).getByText('Git в командной работе')).toHaveCount(0);
  expect(reads.filter((read) => read.includes('git-teamwork'))).toEqual([]);
});

for (const path of ['/course/js-start/videos', '/webinar/a/b', '/course']) {
  test(`a link to ${path}, whose id is not one path segment, leaves the app on home`, async ({
    page,
    openApp,
  }) => {
    await openApp(path);
    await expect(page.getByTestId('category-tile')).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    await expect(screens(page)).toHaveCount(1);
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
}
