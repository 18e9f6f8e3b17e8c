import type { Locator } from '@playwright/test';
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
        const moving = document.getAnimations().filter((animation) => {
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

/**
 * The tappable area around `target`: how far from its centre, up, down, left and right, a tap
 * still lands on it (whatever it draws, a larger hit area around it counts).
 */
async function reach(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return (
        hit !== null &&
        (hit === element ||
          element.contains(hit) ||
          (hit.contains(element) && hit.shadowRoot !== null))
      );
    };
    const extent = (dx: number, dy: number) => {
      let step = 0;
      while (step < 40 && lands(x + dx * (step + 1), y + dy * (step + 1))) step += 1;
      return step;
    };
    return {
      width: extent(-1, 0) + extent(1, 0) + 1,
      height: extent(0, -1) + extent(0, 1) + 1,
    };
  });
}

test('the favourites tabs take a 44 × 44 tap', async ({ page, openApp }) => {
  await openApp('/favourites');
  // Polled: while the screen slides in, a tap lands on the moving pages instead.
  for (const tab of ['Курсы', 'Вебинары']) {
    const target = topScreen(page).getByRole('tab', { name: tab });
    await expect
      .poll(async () => (await reach(target)).height, { message: tab })
      .toBeGreaterThanOrEqual(44);
    expect((await reach(target)).width, tab).toBeGreaterThanOrEqual(44);
  }
});
