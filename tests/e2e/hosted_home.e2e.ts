/**
 * A build on the hosted backend (VITE_BACKEND=firebase) against the emulators and the local
 * document and storage servers, with the seed catalogue loaded by the seed script.
 */
import {
  test,
  expect,
  expectCourseScreen,
  playerOf,
  screenHeading,
  seedCategoryNames,
  topScreen,
  type Page,
} from './fixtures';
import {
  button,
  closeDialogSaying,
  expectProfileOpened,
  field,
  home,
  openSignIn,
} from './sign_in_steps';
import { createAccount } from './hosted_steps';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

test('the home screen lists the seeded categories in catalogue order', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveText(seedCategoryNames);
});

test('a course read from its documents, and a webinar from its function with its video in storage', async ({
  page,
  openApp,
}) => {
  await openApp('/course/ux-basics');
  await expectCourseScreen(page, 'ux-basics');

  await openApp('/webinar/web-launch');
  await expect(screenHeading(page, 'Запуск веб-проекта за выходные')).toBeVisible();
  const player = playerOf(topScreen(page));
  // The download address of the file the seed script uploaded.
  await expect(player.video).toHaveAttribute(
    'src',
    /\/v0\/b\/[^/]+\/o\/v%2F1%2Fwebinars%2Flaunch\.mp4\?alt=media&token=[\w-]+$/,
  );
  await player.cover.click();
  await expect.poll(player.currentTime, { timeout: 15_000 }).toBeGreaterThan(1);
});

test('an e-mail account signs in, and a wrong password is explained in the dialog', async ({
  page,
  openApp,
  platform,
}) => {
  const email = `hosted.${platform}.${Date.now()}@example.com`;
  await createAccount(email, 'right-secret');
  await openApp('/');

  await signIn(page, email, 'wrong-secret');
  await closeDialogSaying(page, 'Неверный пароль или пользователь не существует');
  await button(page, 'Закрыть').click();
  await expect(home(page)).toBeVisible();

  await signIn(page, email, 'right-secret');
  await expectProfileOpened(page);
  // The session survives a restart: the reload opens the profile again on top of home, signed
  // in, not the sign-in screen.
  await page.reload();
  await expectProfileOpened(page);
  await expect(topScreen(page).getByRole('heading', { level: 1, name: email })).toBeVisible();
});
