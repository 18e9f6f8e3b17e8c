import { test, expect, openJsStart, topScreen, type Page } from './fixtures';

const LESSON = 'Как устроен JavaScript';

/** The accessible name (or tag) of the element that has the focus. */
function focused(page: Page) {
  return page.evaluate(() => {
    // An Ionic button takes the focus on the native button inside it, which carries the name.
    const host = document.activeElement;
    const element = host?.shadowRoot?.activeElement ?? host;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? element?.tagName;
  });
}

/** Whether the focused element draws a focus indicator (an outline or a ring). */
function showsFocus(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return false;
    const style = getComputedStyle(element);
    return (
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none'
    );
  });
}

const paused = (page: Page) =>
  topScreen(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.paused);

test('the video page by keyboard: close first, play, pause and play with Space, Escape closes', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await openJsStart(page);
  const row = topScreen(page).getByRole('button').filter({ hasText: LESSON });
  await row.focus();
  await page.keyboard.press('Enter');
  const videoPage = topScreen(page).getByTestId('video-page');
  await expect(videoPage).toBeVisible();
  await expect(videoPage.locator('[data-part="play"]')).toBeVisible();

  // The focus moves to the page's title; back from there the player comes, and first of all
  // the way out.
  await expect
    .poll(() =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="video-page"]')),
    )
    .toBe(true);
  for (let step = 0; step < 6 && (await focused(page)) !== 'Смотреть'; step++)
    await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('Смотреть');
  expect(await showsFocus(page)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe(platform === 'ios' ? 'Закрыть' : 'Назад');
  expect(await showsFocus(page)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Смотреть');

  await page.keyboard.press('Enter');
  await expect.poll(() => paused(page)).toBe(false);
  // The focus stays on the player, where Space pauses and plays.
  await expect.poll(() => focused(page)).toBe('Видео');
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(false);

  await page.keyboard.press('Escape');
  await expect(topScreen(page).getByTestId('video-page')).toHaveCount(0);
  await expect(topScreen(page).getByTestId('course-page')).toBeVisible();
});
