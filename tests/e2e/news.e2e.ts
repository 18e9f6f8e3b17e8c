import { test, expect, playerOf, topScreen } from './fixtures';

const latestTitle =
  'Итоги года: десять самых популярных курсов, лучшие работы студентов и планы команды на следующий сезон';

test('a news item on home opens its page with its video, and back returns home', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const first = page.getByTestId('news-item').first();
  await expect(first).toHaveText(latestTitle);
  // On home the long title keeps to one line.
  const cut = await first
    .locator('span')
    .last()
    .evaluate((title) => title.scrollWidth > title.clientWidth);
  expect(cut).toBe(true);

  await first.click();
  const newsPage = topScreen(page).getByTestId('news-page');
  await expect(newsPage.locator('h1')).toHaveText(latestTitle);
  const { video, cover, playIcon } = playerOf(newsPage);
  await expect(video).toHaveAttribute('src', /\/storage\/videos\/lesson_a\.mp4$/);
  // The picture is the poster on the cover until the video is started.
  await expect(cover.locator('img')).toHaveAttribute('src', /\/storage\/images\//);
  // The seed's video is served, so the platform player can load it.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThan(0);
  await expect(playIcon).toBeVisible();

  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(topScreen(page)).toContainText('Тёмная тема');
});

test('the news title opens every news item newest first, each opening its page', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await page.getByRole('button', { name: 'Новости' }).click();
  const list = topScreen(page);
  await expect(list.locator('h1')).toHaveText('Новости');
  await expect(list.getByTestId('news-item')).toHaveText([
    latestTitle,
    'В приложении открылся магазин',
    'Новый курс по мобильной фотографии',
    'Расписание вебинаров на месяц',
    'Открыт набор на весенний поток',
  ]);
  await list.getByTestId('news-item').filter({ hasText: 'магазин' }).click();
  const newsPage = topScreen(page).getByTestId('news-page');
  await expect(newsPage.locator('h1')).toHaveText('В приложении открылся магазин');
  // This item has no video: the player is there with nothing to play.
  const player = playerOf(newsPage);
  await expect(player.playIcon).toBeVisible();
  await expect(player.video).toHaveCount(0);
});
