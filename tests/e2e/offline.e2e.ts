/*
 * Takes the app through losing its network while its service worker runs. The first journey makes
 * an account, downloads a lesson and plays part of it online, then reloads offline and expects
 * home, the lesson, the sign-in and the list of downloads to work from what the device kept. The
 * online steps must come first, since the offline ones live on what they stored. The second
 * journey refuses the document requests with nothing kept, so home must go on waiting.
 */
import {
  test,
  expect,
  leaveTopScreen,
  openJsStart,
  openVideo,
  seedCategoryNames,
  topScreen,
  type Page,
} from './fixtures';

// These journeys are about the app's service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

/**
 * Needs the profile tile in reach. The e-mail shown as the heading proves the sign-in went through
 * before the dialog is closed.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Вход', exact: true })).toBeVisible();
  await topScreen(page).getByPlaceholder('Email', { exact: true }).fill(email);
  await topScreen(page).getByPlaceholder('Пароль', { exact: true }).fill(password);
  await button(page, 'Войти').click();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(email);
  await button(page, 'Закрыть').click();
}

test('a downloaded lesson plays offline at its stored position, and "Загрузки" lists and removes it', async ({
  page,
  context,
  openApp,
  platform,
}) => {
  // Platform and time make the address new, so signing up does not meet an account left by another
  // run.
  const email = `offline-${platform}-${Date.now()}@example.com`;
  const password = 'offline-secret-7';
  expect((await page.request.post('/auth/signUp', { data: { email, password } })).ok()).toBe(true);

  await openApp('/');
  await signIn(page, email, password);
  // The worker has its files once it is active; a reload from then on is answered by it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await openJsStart(page);
  const player = await openVideo(page, 'Условия и циклы');
  await expect(player.video).toHaveAttribute('src', /\/storage\/videos\/lesson_b\.mp4$/);
  await button(page, 'Скачать').click();
  // The download must finish before the network goes, or there would be no complete file to play.
  await expect(button(page, 'Скачано')).toBeVisible();
  await player.cover.click();
  // Playback passes 7.2 seconds, yet the offline visit expects 5: it resumes from an earlier
  // moment than the one it was left at.
  await expect
    .poll(player.currentTime, { timeout: 20_000, intervals: [100] })
    .toBeGreaterThanOrEqual(7.2);
  await leaveTopScreen(page);
  await button(page, 'Назад').click();
  await button(page, 'Назад').click();

  // Offline comes before the reload, so the page itself must load without the network too.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveText(seedCategoryNames);

  await openJsStart(page);
  const offline = await openVideo(page, 'Условия и циклы');
  // From the device, yet at the position stored under the lesson's own address.
  await expect(offline.video).toHaveAttribute('src', /^blob:/);
  // Read before the cover is clicked, so this is the restored position and not progress; one digit
  // allows a difference below 0.05 seconds.
  expect(await offline.currentTime()).toBeCloseTo(5, 1);
  await expect(button(page, 'Скачано')).toBeVisible();
  await offline.cover.click();
  await expect
    .poll(offline.currentTime, { timeout: 20_000, intervals: [100] })
    .toBeGreaterThan(5.5);
  await leaveTopScreen(page);
  await button(page, 'Назад').click();
  await button(page, 'Назад').click();

  // Still signed in: the profile menu opens, under the user's e-mail.
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(email);
  await button(page, 'Загрузки').click();
  const list = topScreen(page);
  await expect(list.getByRole('heading', { name: 'Загрузки' }).first()).toBeVisible();
  await expect(list.getByText('Условия и циклы')).toBeVisible();
  await expect(list.getByText('JavaScript с нуля · 0,1 МБ')).toBeVisible();
  await list.getByRole('button', { name: 'Удалить Условия и циклы' }).click();
  await expect(list.getByText('Загруженных видео нет')).toBeVisible();
  await expect(list.getByText('Условия и циклы')).toHaveCount(0);
});

test('with the backend out of reach and nothing kept, home keeps its spinners', async ({
  page,
  openApp,
}) => {
  const failed: string[] = [];
  await page.route(/\/api\/documents/, (route) => route.abort('connectionrefused'));
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await openApp('/');
  // Waiting for both failures matters: a spinner seen while the requests still ran would say
  // nothing about what a failure does.
  await expect.poll(() => failed.filter((path) => path === '/api/documents/query').length).toBe(2);
  await expect(page.getByTestId('categories-loading')).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveCount(0);
  await expect(page.getByText('Новости', { exact: true })).toHaveCount(0);
});
