/*
 * Types into the search field and reads the results from regions found by their accessible names.
 * The first journey covers matching, from part of a word to a misspelt one, and opening a course.
 * The second opens a result, starts the app again and expects the query among the recent ones
 * until they are cleared.
 */
import { test, expect, expectCourseScreen, topScreen, type Page } from './fixtures';

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Поиск' }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Поиск' }).first()).toBeVisible();
  const field = screen.getByRole('searchbox');
  await expect(field).toBeFocused();
  return { screen, field };
}

function group(page: Page, name: string) {
  return topScreen(page).getByRole('region', { name });
}

test('the search finds courses as the user types, forgives a typo and opens a result', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const { screen, field } = await openSearch(page);
  await expect(field).toHaveAttribute('placeholder', 'Курсы, вебинары, авторы');

  // The title match comes first; a course that mentions it in its description follows.
  await field.fill('javascr');
  await expect(group(page, 'Курсы').getByRole('button').first()).toHaveText('JavaScript с нуля');

  // Capitals and a missing letter (the second query lacks the "а" after "гр") must both still find
  // the two photography courses.
  for (const query of ['ФОТО', 'фотогрфия']) {
    await field.fill(query);
    const courses = group(page, 'Курсы');
    await expect(courses.getByRole('button', { name: 'Фотография для начинающих' })).toBeVisible();
    await expect(courses.getByRole('button', { name: 'Мобильная фотография' })).toBeVisible();
  }

  // Typed with "е" where the title has "ё"; the one-element list also demands that no other
  // webinar is shown.
  await field.fill('съемка');
  await expect(group(page, 'Вебинары').getByRole('button')).toHaveText(['Ночная съёмка города']);

  await field.fill('архив');
  await expect(screen.getByText('Ничего не найдено')).toBeVisible();

  // Forgiving typos has a limit: letters close to no title must not be stretched into a match.
  await field.fill('qwxzv');
  await expect(screen.getByText('Ничего не найдено')).toBeVisible();

  await field.fill('javascript');
  await group(page, 'Курсы').getByRole('button', { name: 'JavaScript с нуля' }).click();
  await expectCourseScreen(page, 'js-start');
});

test('past searches are offered while the field is empty and can be cleared', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  let { screen, field } = await openSearch(page);
  await field.fill('react');
  await group(page, 'Курсы').getByRole('button', { name: 'React на практике' }).click();
  await expectCourseScreen(page, 'react-practice');

  await openApp('/');
  // The app has been opened anew, so the query can come only from what was kept, not from the old
  // screen.
  ({ screen, field } = await openSearch(page));
  const recent = group(page, 'Недавние запросы');
  await recent.getByRole('button', { name: 'react' }).click();
  await expect(field).toHaveValue('react');
  await expect(group(page, 'Курсы').getByRole('button')).toHaveText(['React на практике']);

  await field.fill('');
  await recent.getByRole('button', { name: 'Очистить' }).click();
  await expect(recent).toHaveCount(0);
  // The name matches part of a label in any letter case, so a leftover "React на практике" result
  // would be caught too.
  await expect(screen.getByRole('button', { name: 'react' })).toHaveCount(0);
});
