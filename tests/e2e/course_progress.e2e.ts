import {
  test,
  expect,
  leaveTopScreen,
  openJsStart,
  openVideo,
  seedCourses,
  topScreen,
  videoRows,
  type Page,
} from './fixtures';

/** The first lesson of "JavaScript с нуля", played from intro.mp4 (24 seconds). */
const LESSON = seedCourses['js-start'].videos[0];
const LESSONS = seedCourses['js-start'].videos.length;

const watchedMark = (page: Page, lesson: string) =>
  videoRows(topScreen(page)).filter({ hasText: lesson }).getByRole('img', { name: 'Просмотрено' });

const jsCard = (page: Page) =>
  topScreen(page).getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' });

test('a lesson watched to its end counts on the course screen, also after a reload, and shows on the course card', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openJsStart(page);
  await expect(topScreen(page).getByText(`Пройдено 0 из ${LESSONS}`)).toBeVisible();
  await expect(topScreen(page).getByRole('img', { name: 'Просмотрено' })).toHaveCount(0);

  const player = await openVideo(page, LESSON);
  // The last seconds are enough: the final 5 % counts as the end.
  await player.video.evaluate((video: HTMLVideoElement) => (video.currentTime = 21));
  await player.cover.click();
  await expect
    .poll(player.currentTime, { timeout: 30_000, intervals: [100] })
    .toBeGreaterThanOrEqual(23);
  await leaveTopScreen(page);

  // The course screen lay under the player: it shows the lesson watched without a reload.
  await expect(topScreen(page).getByText(`Пройдено 1 из ${LESSONS}`)).toBeVisible();
  await expect(watchedMark(page, LESSON)).toBeVisible();
  await expect(watchedMark(page, seedCourses['js-start'].videos[1])).toHaveCount(0);

  // The category screen under it too: the card's bar, one lesson of five.
  await leaveTopScreen(page);
  await expect(jsCard(page)).toHaveAccessibleDescription('Пройдено 20 %');
  await expect(jsCard(page).locator('[data-part="progress"]')).toBeVisible();
  const others = topScreen(page).getByTestId('course-card').filter({ hasNotText: 'JavaScript' });
  await expect(others.first()).toBeVisible();
  await expect(others.locator('[data-part="progress"]')).toHaveCount(0);

  // The app loaded anew reads it all back from the device.
  await openApp('/');
  await openJsStart(page);
  await expect(topScreen(page).getByText(`Пройдено 1 из ${LESSONS}`)).toBeVisible();
  await expect(watchedMark(page, LESSON)).toBeVisible();

  // Watched again from its start and left early, the lesson stays watched.
  const again = await openVideo(page, LESSON);
  await again.video.evaluate((video: HTMLVideoElement) => (video.currentTime = 0));
  await again.cover.click();
  await expect
    .poll(again.currentTime, { timeout: 30_000, intervals: [100] })
    .toBeGreaterThanOrEqual(6);
  await leaveTopScreen(page);
  await expect(topScreen(page).getByText(`Пройдено 1 из ${LESSONS}`)).toBeVisible();
  await expect(watchedMark(page, LESSON)).toBeVisible();
  await leaveTopScreen(page);
  await expect(jsCard(page)).toHaveAccessibleDescription('Пройдено 20 %');
  await expect(jsCard(page).locator('[data-part="progress"]')).toBeVisible();
});
