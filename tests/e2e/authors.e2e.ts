/*
 * Follows the authors list to an author's page and on to their courses and webinars, then looks at
 * an author with fewer things to show. Lists are compared with arrays, which fixes the number and
 * order of items as well as their text, so a change to the seeded authors or their works has to be
 * matched here.
 */
import { test, expect, expectCourseScreen, topScreen, type Page } from './fixtures';

async function openAuthors(page: Page) {
  await page.getByRole('button', { name: 'Авторы' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Авторы' })).toBeVisible();
}

test('home → authors → an author → their works, each opening its screen', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openAuthors(page);
  // Takes only the first inner span of a row, the name, so other text in the row does not enter
  // the comparison.
  const names = topScreen(page).getByTestId('author-row').locator('span > span:first-child');
  await expect(names).toHaveText([
    'Анна Орлова',
    'Дмитрий Волков',
    'Павел Морозов',
    'Елена Соколова',
    'Игорь Лебедев',
    'Мария Кузнецова',
    'Ольга Белова',
  ]);

  await topScreen(page).getByTestId('author-row').filter({ hasText: 'Дмитрий Волков' }).click();
  const author = topScreen(page).getByTestId('author-detail');
  await expect(author.getByRole('heading', { name: 'Дмитрий Волков' })).toBeVisible();
  await expect(author.getByText('Фронтенд-разработчик', { exact: false })).toBeVisible();
  // A tile's text joins its badge and title without a space: "Прямой эфир" followed by "Запуск
  // веб-проекта за выходные".
  await expect(author.getByTestId('webinar-tile')).toHaveText([
    'Прямой эфирЗапуск веб-проекта за выходные',
  ]);
  await expect(author.getByTestId('course-card')).toHaveText([
    'ХитJavaScript с нуля',
    'НовинкаReact на практике',
  ]);

  await author.getByTestId('course-card').first().click();
  await expectCourseScreen(page, 'js-start');
  // Back from the course lands on the author's page again, where the webinars button is pressed
  // next.
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await topScreen(page).getByRole('button', { name: 'Вебинары' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Вебинары' })).toBeVisible();
  // One row holding one title: the list opened from here is limited to this author's single
  // webinar.
  await expect(topScreen(page).locator('[data-part="row"]')).toHaveText([
    'Прямой эфирЗапуск веб-проекта за выходные',
  ]);
});

test('an author with webinars only, and no portrait, shows the placeholder and one section', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openAuthors(page);
  await topScreen(page).getByTestId('author-row').filter({ hasText: 'Ольга Белова' }).click();
  const author = topScreen(page).getByTestId('author-detail');
  await expect(author.getByTestId('webinar-tile')).toHaveText([
    'СкороТренды интерфейсов этого года',
  ]);
  // Checked after the webinar tile has appeared, so the page has content by then and a missing
  // course section is not just an empty screen.
  await expect(author.getByText('Онлайн курсы')).toHaveCount(0);
  const portrait = author.locator('[data-part="portrait"]');
  // Without a portrait no `img` may be rendered at all; the grey background of the box, 153 in
  // each channel, is what stands in for it.
  await expect(portrait.locator('img')).toHaveCount(0);
  await expect(portrait).toHaveCSS('background-color', 'rgb(153, 153, 153)');
});
