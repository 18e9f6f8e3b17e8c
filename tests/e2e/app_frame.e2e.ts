/*
 * Tests what surrounds the content: the theme colours, the platform class on the root element, and
 * the two ways back from a pushed screen. Colours are read as computed styles in the page and
 * polled where a change may take a moment. The platform comes from the fixture, and the same
 * journeys adapt their expectations to it.
 */
import { test, expect, darkThemeSwitch, type Page } from './fixtures';

/** The computed background colour of the home screen's content area. */
async function pageBackground(page: Page): Promise<string> {
  // Prefers the `--background` variable and falls back to the element's own background colour when
  // the variable is empty.
  return page
    .locator('ion-content')
    .first()
    .evaluate(
      (content) =>
        getComputedStyle(content).getPropertyValue('--background').trim() ||
        getComputedStyle(content).backgroundColor,
    );
}

test('starts dark with the app bar, and the theme switch turns the whole page light at once', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByText('Velmora').first()).toBeVisible();
  // An opaque computed `backgroundColor` would read "rgb(18, 18, 18)", so the form with an alpha
  // of 1 comes from the variable, compared as text.
  await expect.poll(() => pageBackground(page)).toBe('rgba(18, 18, 18, 1)');

  const darkTheme = darkThemeSwitch(page);
  await expect(darkTheme).toBeChecked();
  await darkTheme.click();
  await expect(darkTheme).not.toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe('rgba(255, 255, 255, 1)');
  const text = await page.getByText('Тёмная тема').evaluate((el) => getComputedStyle(el).color);
  expect(text).toBe('rgb(0, 0, 0)');
});

test('shows the platform look the address asks for', async ({ page, openApp, platform }) => {
  await openApp('/');
  // The word boundaries match the class as a whole word, and the next check makes sure the other
  // look is not applied alongside it.
  await expect(page.locator('html')).toHaveClass(platform === 'ios' ? /\bios\b/ : /\bmd\b/);
  await expect(page.locator('html')).not.toHaveClass(platform === 'ios' ? /\bmd\b/ : /\bios\b/);
});

test('a pushed screen goes back with its app bar button and with the back button, without errors', async ({
  page,
  openApp,
  platform,
}) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so errors thrown during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp('/');
  const categories = page.getByTestId('category-tile').first();
  await expect(categories).toBeVisible();

  await page.getByLabel('Корзина').click();
  // `last` takes the most recently added back button, as screens beneath may keep their toolbars
  // in the page. The locator is resolved again on each use, so it serves both visits.
  const back = page.locator('ion-toolbar').getByRole('button', { name: 'Назад' }).last();
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.getByLabel('Корзина')).toBeInViewport();

  await page.getByLabel('Корзина').click();
  await expect(back).toBeVisible();
  // What Android's back button sends to the web view.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(back).toBeHidden();
  expect(errors, `page errors in the ${platform} look`).toEqual([]);
});
