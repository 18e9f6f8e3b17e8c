import {
  test,
  expect,
  expectCourseScreen,
  leaveTopScreen,
  playerOf,
  screenHeading,
  topScreen,
  videoRows,
  type Page,
} from './fixtures';

/** What went wrong in the page: uncaught errors, and requests that failed or were refused. */
function watchFailures(page: Page) {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // A video element drops its own range requests when its page closes: that is no failure.
    if (request.resourceType() === 'media' && request.failure()?.errorText === 'net::ERR_ABORTED')
      return;
    failures.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
  });
  return failures;
}

/** How many times the page queried each collection. */
function watchQueries(page: Page) {
  const queried: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/documents/query')
      queried.push((request.postDataJSON() as { collection: string }).collection);
  });
  return (collection: string) => queried.filter((name) => name === collection).length;
}

const home = (page: Page) => topScreen(page).getByText('Тёмная тема', { exact: true });

/** Goes back one screen with the app bar's back button. */
async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
}

async function backHome(page: Page) {
  await back(page);
  await expect(home(page)).toBeVisible();
}

test('a fresh app opens each of its screens once, each with its content, without a failure', async ({
  page,
  openApp,
}) => {
  const failures = watchFailures(page);
  const queries = watchQueries(page);
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  // The first build showed the reads start-up began, and read nothing more.
  expect([queries('categories'), queries('v/1/news')]).toEqual([1, 1]);

  // Home → a category → a course → a video, and back.
  await page.getByTestId('category-tile').filter({ hasText: 'Программирование' }).click();
  const category = topScreen(page).getByTestId('category-page');
  await expect(category.getByText('Веб-разработка, Python и работа с данными')).toBeVisible();
  await category.getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' }).click();
  await expectCourseScreen(page, 'js-start');
  await videoRows(topScreen(page)).filter({ hasText: 'Условия и циклы' }).click();
  const videoPage = topScreen(page).getByTestId('video-page');
  await expect(videoPage.getByRole('heading', { name: 'Условия и циклы' })).toBeVisible();
  await expect(playerOf(videoPage).playIcon).toBeVisible();
  await leaveTopScreen(page);
  await expectCourseScreen(page, 'js-start');
  await back(page);

  // A webinar through its tile in the category.
  await topScreen(page).getByTestId('webinar-tile').first().click();
  await expect(screenHeading(page, 'Запуск веб-проекта за выходные')).toBeVisible();
  await expect(topScreen(page).getByTestId('webinar-page')).toBeVisible();
  await back(page);
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
  await backHome(page);

  // Every category two to a row.
  await page.getByRole('button', { name: /^Выберите категорию/ }).click();
  await expect(screenHeading(page, 'Категории')).toBeVisible();
  await expect(topScreen(page).getByTestId('category-tile')).toHaveCount(5);
  await backHome(page);

  // The news list, and a news page from it.
  await page.getByRole('button', { name: 'Новости', exact: true }).click();
  const list = topScreen(page);
  await expect(list.locator('h1')).toHaveText('Новости');
  await expect(list.getByTestId('news-item')).toHaveCount(5);
  await list.getByTestId('news-item').filter({ hasText: 'магазин' }).click();
  await expect(topScreen(page).getByTestId('news-page').locator('h1')).toHaveText(
    'В приложении открылся магазин',
  );
  await back(page);
  await expect(topScreen(page).locator('h1')).toHaveText('Новости');
  await backHome(page);

  // The authors, and one author.
  await page.getByRole('button', { name: 'Авторы', exact: true }).click();
  await expect(screenHeading(page, 'Авторы')).toBeVisible();
  await topScreen(page).getByTestId('author-row').filter({ hasText: 'Дмитрий Волков' }).click();
  const author = topScreen(page).getByTestId('author-detail');
  await expect(author.getByRole('heading', { name: 'Дмитрий Волков' })).toBeVisible();
  await expect(author.getByTestId('course-card')).toHaveCount(2);
  await back(page);
  await expect(screenHeading(page, 'Авторы')).toBeVisible();
  await backHome(page);

  // The favourites, on their courses tab.
  await page.getByRole('button', { name: 'Избранное', exact: true }).click();
  await expect(topScreen(page).getByRole('tab', { name: 'Курсы' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await backHome(page);

  // Help and About from the menu.
  await page.getByRole('button', { name: 'Помощь', exact: true }).click();
  await expect(screenHeading(page, 'Помощь')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Написать' })).toBeVisible();
  await backHome(page);
  await page.getByRole('button', { name: 'О приложении', exact: true }).click();
  await expect(screenHeading(page, 'О приложении')).toBeVisible();
  await expect(topScreen(page).getByText('Версия 1.0.6 (31.01.2021)')).toBeVisible();
  await backHome(page);

  // The cart, and sign-in (a full-screen dialog) from the profile tile.
  await page.getByRole('button', { name: 'Корзина' }).click();
  await expect(screenHeading(page, 'Корзина пуста')).toBeVisible();
  await backHome(page);
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await leaveTopScreen(page);
  await expect(home(page)).toBeVisible();

  expect(failures).toEqual([]);
});
