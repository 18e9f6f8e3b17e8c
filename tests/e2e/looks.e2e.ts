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
