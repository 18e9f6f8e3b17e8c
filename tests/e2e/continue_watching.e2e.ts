import {
  test,
  expect,
  expectCourseScreen,
  leaveTopScreen,
  openJsStart,
  openVideo,
  playerOf,
  screenHeading,
  topScreen,
  type Page,
} from './fixtures';

/** The seed lesson played from intro.mp4 (24 seconds), which has captions beside it. */
const LESSON = 'Как устроен JavaScript';

/**
 * Finds the section by its heading, so it yields nothing when the row is absent, and a count of 0
 * can be asserted on it.
 */
const continueRow = (page: Page) =>
  topScreen(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { level: 2, name: 'Продолжить просмотр' }) });

/** Back down the stack to the home screen, one screen at a time. */
async function goHome(page: Page): Promise<void> {
  // The count is read once, then each step waits for exactly one screen fewer: 3 becomes 2, then
  // 1, and the loop stops. Without that wait the next step could act on a screen that is still
  // closing. Already at home, it does nothing.
  const screens = page.locator('ion-nav > .ion-page');
  for (let count = await screens.count(); count > 1; count -= 1) {
    await leaveTopScreen(page);
    await expect(screens).toHaveCount(count - 1);
  }
  await expect(topScreen(page).getByRole('button', { name: 'Профиль' })).toBeVisible();
}

/** Plays the player on the top screen until it stands at `seconds` or later. */
async function playUntil(page: Page, seconds: number) {
  // Starts playback by tapping the cover and checks the time every 100 ms for up to 30 seconds. It
  // does not pause the player on return, so the position keeps moving afterwards.
  const player = playerOf(topScreen(page).getByTestId('video-page'));
  await player.cover.click();
  await expect
    .poll(player.currentTime, { timeout: 30_000, intervals: [100] })
    .toBeGreaterThanOrEqual(seconds);
  return player;
}

test('a lesson left at 0:12 waits on the home screen with its progress, resumes at 0:10, and leaves once watched to the end', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
  await expect(continueRow(page)).toHaveCount(0);

  await openJsStart(page);
  await openVideo(page, LESSON);
  // Just past 12 seconds, so the whole second is surely reached. Leaving at 12 gives 12 / 24 = 50
  // %, at 13 it gives 54.2, shown as 54 %.
  await playUntil(page, 12.1);
  await goHome(page);

  const tile = continueRow(page).getByTestId('watched-video');
  await expect(tile).toHaveCount(1);
  await expect(tile).toHaveText(LESSON);
  // 12 or 13 of 24 seconds, as far as it played while the screens closed.
  await expect(tile).toHaveAccessibleDescription(/^Просмотрено (50|54) %$/);

  await tile.click();
  await expect(screenHeading(page, LESSON)).toBeVisible();
  const player = playerOf(topScreen(page).getByTestId('video-page'));
  // The visible play icon shows that the video is waiting, so the position read next is the
  // starting point and not one already moving.
  await expect(player.playIcon).toBeVisible();
  // One decimal digit means within 0.05 seconds of 10, whether the lesson was left at 12 or 13.
  expect(await player.currentTime()).toBeCloseTo(10, 1);

  // On to the end: the last seconds are enough.
  await player.video.evaluate((video: HTMLVideoElement) => (video.currentTime = 21));
  // Plays the two seconds from 21 to 23 and leaves there: one second before the end of a 24-second
  // video must already count as watched.
  await playUntil(page, 23);
  await goHome(page);
  await expect(continueRow(page)).toHaveCount(0);

  // The device remembers it after a restart too.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
  await expect(continueRow(page)).toHaveCount(0);
});

test('a speed chosen on one video plays the next one at that speed, also after a reload', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openJsStart(page);
  let player = await openVideo(page, LESSON);
  const speed = topScreen(page).getByRole('button', { name: /^Скорость / });
  await expect(speed).toHaveAccessibleName('Скорость 1×');
  // The platform's action sheet offers the speeds.
  await speed.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '1,5×' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await leaveTopScreen(page);

  player = await openVideo(page, 'Переменные и типы данных');
  await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expect(topScreen(page).getByRole('button', { name: /^Скорость / })).toHaveAccessibleName(
    'Скорость 1,5×',
  );

  // The video page has no address of its own: a reload opens the course it was over.
  await page.reload();
  await expectCourseScreen(page, 'js-start');
  player = await openVideo(page, LESSON);
  await playUntil(page, 0.5);
  await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
});

test('the lesson offers Russian captions, off at first; turned on, the cue of the moment shows', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openJsStart(page);
  const player = await openVideo(page, LESSON);
  const track = player.video.locator('track');
  await expect(track).toHaveAttribute('srclang', 'ru');
  await expect(track).toHaveAttribute('label', 'Русский');
  const mode = () => track.evaluate((element: HTMLTrackElement) => element.track.mode);
  expect(await mode()).toBe('disabled');

  const captions = topScreen(page).getByRole('switch', { name: 'Субтитры' });
  await expect(captions).not.toBeChecked();
  await captions.click();
  await expect.poll(mode).toBe('showing');
  await player.video.evaluate((video: HTMLVideoElement) => (video.currentTime = 9));
  await expect
    .poll(() =>
      track.evaluate((element: HTMLTrackElement) =>
        [...(element.track.activeCues ?? [])].map((cue) => (cue as VTTCue).text),
      ),
    )
    .toEqual(['Затем напишем первую программу.']);

  // A video without a captions file offers none.
  await leaveTopScreen(page);
  await openVideo(page, 'Условия и циклы');
  await expect(topScreen(page).getByRole('button', { name: /^Скорость / })).toBeVisible();
  await expect(topScreen(page).getByRole('switch', { name: 'Субтитры' })).toHaveCount(0);
  await expect(topScreen(page).getByTestId('video-player').locator('track')).toHaveCount(0);
});
