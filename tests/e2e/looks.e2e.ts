import { test, expect, topScreen } from './fixtures';

test('the favourites screen draws its title once, readable', async ({ page, openApp }) => {
  await openApp('/favourites');
  const title = topScreen(page).getByText('Избранное', { exact: true });
  await expect(title).toHaveCount(1);
  await expect(title).toBeVisible();
  // Measured once the push has settled (the iOS title grows in as it slides).
  const size = async () => (await title.boundingBox()) ?? { width: 0, height: 0 };
  await expect.poll(async () => (await size()).height).toBeGreaterThan(16);
  expect((await size()).width).toBeGreaterThan(40);
});

for (const [motion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with ${motion} motion, pushes and pops ${slides ? 'slide' : 'do not slide'}`, async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openApp('/');
    await expect(page.getByTestId('category-tile')).toHaveCount(5);
    // Every animation of a screen seen on any frame from here on.
    await page.evaluate(() => {
      (window as unknown as { screenAnimations: number }).screenAnimations = 0;
      const look = () => {
        const moving = document
          .getAnimations()
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.closest('ion-nav') !== null;
          }).length;
        (window as unknown as { screenAnimations: number }).screenAnimations += moving;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const animations = () =>
      page.evaluate(() => (window as unknown as { screenAnimations: number }).screenAnimations);
    await page.getByTestId('category-tile').first().click();
    await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    if (slides) expect(await animations()).toBeGreaterThan(0);
    else expect(await animations()).toBe(0);
  });
}
