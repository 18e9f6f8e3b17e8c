/*
 * Drives the built app in a browser through its course, video, webinar and favourites screens and
 * checks what a viewer sees and what goes over the network. Each test starts from `openApp`, and
 * most locators hang off `topScreen`, so the order of opening and leaving screens decides which
 * one an assertion reads. Some tests reload the page or load a new address to tell what the device
 * kept from what the page merely held in memory. Playback is judged by the player's own clock and
 * source address, sharing by the text that lands in the clipboard.
 */
import {
  test,
  expect,
  expectCourseScreen,
  leaveTopScreen,
  openCategory,
  openJsStart,
  openVideo,
  playerOf,
  screenHeading,
  seedCourses,
  topScreen,
  withLook,
  type Page,
} from './fixtures';

/** The calls of the backend function `name` this page makes, with their arguments. */
function functionCalls(page: Page, name: string) {
  // The array is handed back at once and the listener goes on filling it, so call this before the
  // navigation of interest and read the array afterwards. Only POST counts: a preflight OPTIONS to
  // the same path adds nothing.
  const calls: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/europe-west2/${name}`)
      calls.push(request.postDataJSON());
  });
  return calls;
}

test('a course lists its videos in order; a video resumes at the last whole five seconds, also after a reload', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openJsStart(page);

  let player = await openVideo(page, 'Условия и циклы');
  // Never played: it starts at the beginning.
  expect(await player.currentTime()).toBe(0);
  await expect(player.video).toHaveAttribute('src', /\/storage\/videos\/lesson_b\.mp4$/);
  await player.cover.click();
  await expect(player.cover).toHaveCount(0);
  // Leaving anywhere from 5 to just under 10 seconds must resume at 5: 7.2 holds one whole five.
  // The 100 ms polling keeps the overshoot small, because past 10 seconds the expected position
  // would be 10.
  await expect
    .poll(player.currentTime, { timeout: 20_000, intervals: [100] })
    .toBeGreaterThanOrEqual(7.2);
  await leaveTopScreen(page);
  await expectCourseScreen(page, 'js-start');

  player = await openVideo(page, 'Условия и циклы');
  // One decimal digit means a tolerance of 0.05 seconds, so 5.04 would pass while the raw 7.2
  // would not.
  expect(await player.currentTime()).toBeCloseTo(5, 1);
  // The position belongs to that address: another video starts at its beginning.
  await leaveTopScreen(page);
  player = await openVideo(page, 'Как устроен JavaScript');
  expect(await player.currentTime()).toBe(0);

  // After a restart (a reload, which keeps the course on top) the position is read back from
  // the device.
  await page.reload();
  await expectCourseScreen(page, 'js-start');
  player = await openVideo(page, 'Условия и циклы');
  expect(await player.currentTime()).toBeCloseTo(5, 1);
});

test('the trailer button plays the trailer on the video page under the course title; a course without a trailer has none', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openJsStart(page);
  await topScreen(page).getByRole('button', { name: 'Смотреть трейлер' }).click();
  const videoPage = topScreen(page).getByTestId('video-page');
  await expect(
    videoPage.getByRole('heading', { name: seedCourses['js-start'].title, exact: true }),
  ).toBeVisible();
  await expect(videoPage.getByText('Дмитрий Волков')).toBeVisible();
  await expect(videoPage.getByText('Курс для тех, кто никогда не писал код.')).toBeVisible();
  const player = playerOf(videoPage);
  await expect(player.video).toHaveAttribute('src', /\/storage\/videos\/trailer\.mp4$/);
  await expect(player.playIcon).toBeVisible();
  await leaveTopScreen(page);
  await expectCourseScreen(page, 'js-start');

  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await topScreen(page).getByTestId('course-card').filter({ hasText: 'React на практике' }).click();
  // Wait for the new course first: a count of zero is also true of a screen that has not rendered
  // yet, so the check below would pass too early.
  await expectCourseScreen(page, 'react-practice');
  await expect(topScreen(page).getByRole('button', { name: 'Смотреть трейлер' })).toHaveCount(0);
});

test('favourites: a course and a webinar are listed under their own tab, kept across a reload, and a second tap removes one', async ({
  page,
  openApp,
}) => {
  // Role names match as case-insensitive substrings, so on a screen that shows the button "В
  // избранное" this locator would find that one too. Call it only after the course or webinar
  // screen has been left.
  const openFavorites = async () => {
    await page.getByRole('button', { name: 'Избранное' }).click();
    await expect(topScreen(page).getByRole('tab', { name: 'Курсы' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  };
  // The returned locators are lazy: they look into whichever panel is shown when they are
  // asserted, not when this function returned.
  const listed = async (tab: 'Курсы' | 'Вебинары') => {
    await topScreen(page).getByRole('tab', { name: tab }).click();
    await expect(topScreen(page).getByRole('tab', { name: tab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const panel = topScreen(page).getByRole('tabpanel');
    return [panel.getByTestId('course-card'), panel.getByTestId('webinar-tile')] as const;
  };
  // The courses must be asserted before the second `listed` call, which switches the panel. Each
  // tab is also checked for the other kind of entry, so an item shown under both tabs fails. An
  // array given to `toHaveText` fixes number, order and whole text, and an empty one demands no
  // entries.
  const expectListed = async (courses: string[], webinars: string[]) => {
    const [courseCards, webinarTilesInCourses] = await listed('Курсы');
    await expect(courseCards).toHaveText(courses);
    await expect(webinarTilesInCourses).toHaveCount(0);
    const [courseCardsInWebinars, webinarTiles] = await listed('Вебинары');
    await expect(webinarTiles).toHaveText(webinars);
    await expect(courseCardsInWebinars).toHaveCount(0);
  };

  await openApp('/');
  await openFavorites();
  // The empty start proves that the entries found later come from the taps below.
  await expectListed([], []);
  await leaveTopScreen(page);

  await openJsStart(page);
  await topScreen(page).getByRole('button', { name: 'В избранное' }).click();
  // The tap changes the button's name, so it has to be looked up again under the new one.
  await expect(
    topScreen(page).getByRole('button', { name: 'Убрать из избранного' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await topScreen(page)
    .getByTestId('webinar-tile')
    .filter({ hasText: 'Git в командной работе' })
    .click();
  await expect(screenHeading(page, 'Git в командной работе')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'В избранное' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  // Two steps back: the first leaves the webinar, the second the list from which it was opened.
  await leaveTopScreen(page);
  await leaveTopScreen(page);

  await openFavorites();
  // Whole texts are compared, so the "Хит" that the card shows directly before the title belongs
  // to the expected value.
  await expectListed(['ХитJavaScript с нуля'], ['Git в командной работе']);

  // A reload keeps the favourites on top, read back from the device.
  await page.reload();
  await expectListed(['ХитJavaScript с нуля'], ['Git в командной работе']);

  // The course opens from its card, already a favourite; a tap removes it.
  await topScreen(page).getByRole('tab', { name: 'Курсы' }).click();
  // A click needs exactly one match, which holds because the list was just seen to contain a
  // single course.
  await topScreen(page).getByTestId('course-card').click();
  await expectCourseScreen(page, 'js-start');
  await expect(topScreen(page).getByRole('button', { name: 'В избранное' })).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'В избранное' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await leaveTopScreen(page);
  await expectListed([], ['Git в командной работе']);

  // Removed for good: still gone after another restart.
  await page.reload();
  await expectListed([], ['Git в командной работе']);
});

test('a webinar opened from its tile asks "getWebinar" nothing; one opened by its link asks it once', async ({
  page,
  openApp,
  platform,
}) => {
  // Registered before the app opens, so that calls made during start-up are caught as well.
  const calls = functionCalls(page, 'getWebinar');
  await openApp('/');
  await openCategory(page, 'Программирование');
  await topScreen(page)
    .getByTestId('webinar-tile')
    .filter({ hasText: 'Git в командной работе' })
    .click();
  await expect(screenHeading(page, 'Git в командной работе')).toBeVisible();
  // Everything the page reads is in once its player is ready.
  await expect(playerOf(topScreen(page)).playIcon).toBeVisible();
  // An empty array proves something only once the traffic has settled; a late call would otherwise
  // slip past the check.
  await page.waitForLoadState('networkidle');
  expect(calls).toEqual([]);

  // This is a full page load, so nothing the app held in memory survives, while the request
  // listener stays on the page and keeps adding to the same array.
  await page.goto(withLook('/webinar/git-teamwork', platform));
  await expect(screenHeading(page, 'Git в командной работе')).toBeVisible();
  await expect(topScreen(page).getByText('Павел Морозов')).toBeVisible();
  await expect(playerOf(topScreen(page)).playIcon).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The array covers both halves of the test, so this one entry is the link's call alone. The
  // callable protocol wraps the argument in `data`.
  expect(calls).toEqual([{ data: { webinarId: 'git-teamwork' } }]);
});

// The patterns are anchored at the end, so a source with a query string after ".mp4" would not
// match.
for (const [kind, name, source] of [
  [
    'a file in storage',
    'Запуск веб-проекта за выходные',
    /\/storage\/v\/1\/webinars\/launch\.mp4$/,
  ],
  ['a web address', 'Git в командной работе', /\/storage\/videos\/lesson_b\.mp4$/],
] as const) {
  test(`a webinar whose video is ${kind} plays it`, async ({ page, openApp }) => {
    await openApp('/');
    await openCategory(page, 'Программирование');
    await topScreen(page).getByTestId('webinar-tile').filter({ hasText: name }).click();
    await expect(screenHeading(page, name)).toBeVisible();
    const player = playerOf(topScreen(page));
    await expect(player.video).toHaveAttribute('src', source);
    await expect(player.playIcon).toBeVisible();
    await player.cover.click();
    // A clock beyond one second shows that the video really runs, not just that the cover took the
    // click.
    await expect.poll(player.currentTime, { timeout: 15_000 }).toBeGreaterThan(1);
  });
}

test.describe('sharing', () => {
  // Reading the clipboard back from the page needs this grant.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [path, noun, title] of [
    ['/course/js-start', 'Курс', seedCourses['js-start'].title],
    ['/webinar/git-teamwork', 'Вебинар', 'Git в командной работе'],
  ] as const) {
    test(`the share button of ${path} offers the message with a short link that leads back there`, async ({
      page,
      openApp,
      baseURL,
    }) => {
      await openApp(path);
      await expect(screenHeading(page, title)).toBeVisible();
      // Headless Chromium has no share sheet: the message goes to the clipboard.
      await topScreen(page).getByRole('button', { name: 'Поделиться' }).click();
      await expect(page.getByText('Ссылка скопирована')).toBeVisible();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const message = `${noun} ${title} –\u00a0в приложении Велмора. Скачай прямо сейчас!`;
      expect(text.startsWith(message), text).toBe(true);
      // The link is whatever follows the exclamation mark. The pattern below rejects an empty rest
      // as well as any space or line break in it.
      const link = text.slice(message.length);
      expect(link).toMatch(/^\S+$/);
      expect(new URL(link).origin).toBe(baseURL);
      expect(new URL(link).pathname).toMatch(/^\/l\/[^/]+$/);

      // With redirects followed, the status would be that of the final page; stopping at the first
      // answer exposes the 302 and its target.
      const answer = await page.request.get(link, { maxRedirects: 0 });
      expect(answer.status()).toBe(302);
      expect(answer.headers().location).toBe(`${baseURL}${path}`);
      await page.goto(link);
      await expect(page).toHaveURL(`${baseURL}${path}`);
      await expect(screenHeading(page, title)).toBeVisible();
    });
  }
});
