import { test, expect, seedCategoryNames, topScreen, type Page } from './fixtures';

/** The accessible name of what has the focus: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return (focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim();
  });
}

test('keyboard: Tab through home to "Авторы", Enter moves to its title, back returns to the tile', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);

  // Each stop is shown as it is reached, the tiles of the sideways row included.
  const stops: string[] = [];
  while (stops.at(-1) !== 'Авторы' && stops.length < 20) {
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toBeInViewport({ ratio: 1 });
    stops.push(await focusedName(page));
  }
  expect(stops).toEqual([
    'Поиск',
    'Корзина',
    'Выберите категорию\u2028онлайн-курсов',
    ...seedCategoryNames,
    'Избранное',
    'Авторы',
  ]);
  const tile = page.locator(':focus');
  const ring = await tile.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(ring).toBe('solid');

  await page.keyboard.press('Enter');
  const title = topScreen(page).getByRole('heading', { level: 1, name: 'Авторы' });
  await expect(title).toBeFocused();
  await expect(topScreen(page).getByTestId('author-row').first()).toBeVisible();

  // The back button is the stop before the title.
  await page.keyboard.press('Shift+Tab');
  await expect(topScreen(page).getByRole('button', { name: 'Назад' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Авторы', exact: true })).toBeFocused();
  await expect(page.getByRole('heading', { level: 1, name: 'Velmora' })).toBeVisible();
});
