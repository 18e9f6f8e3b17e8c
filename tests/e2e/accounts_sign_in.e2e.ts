import { test, expect, screenHeading, topScreen, type Page } from './fixtures';

const home = (page: Page) => topScreen(page).getByText('Тёмная тема', { exact: true });
const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
const field = (page: Page, placeholder: string) =>
  topScreen(page).locator(`input[placeholder="${placeholder}"]`);

/** The error dialogs on screen, the top one last. */
const dialogs = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The e-mail of the account the app's stored session belongs to; null when signed out. */
function signedInEmail(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const token = localStorage.getItem('CapacitorStorage.local_backend.session');
    if (!token) return null;
    const reply = await fetch('/auth/user', { headers: { Authorization: `Bearer ${token}` } });
    return reply.ok ? ((await reply.json()) as { user: { email: string } }).user.email : null;
  });
}

/** The profile is on top: neither the home screen (its "Профиль" tile) nor a sign-in screen. */
async function expectProfileOpened(page: Page): Promise<void> {
  await expect(screenHeading(page, 'Вход')).toHaveCount(0);
  await expect(screenHeading(page, 'Регистрация')).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Профиль', exact: true })).toHaveCount(
    0,
  );
  await expect(topScreen(page)).toBeVisible();
}

/** An address no other run of this journey has used in this data folder. */
function freshAddress(platform: string, domain = 'example.com'): string {
  return `${platform}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@${domain}`;
}

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
}

/** Checks the one dialog on top says `text`, and closes it with "Ok". */
async function closeDialogSaying(page: Page, text: string | RegExp): Promise<void> {
  const top = dialogs(page).last();
  await expect(top.locator('.alert-title')).toHaveText('Ошибка');
  await expect(top.locator('.alert-message')).toHaveText(text);
  const count = await dialogs(page).count();
  await top.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogs(page)).toHaveCount(count - 1);
}

test('registering: mismatched and short passwords, then an account that stays signed in', async ({
  page,
  openApp,
  platform,
}) => {
  const signUps: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/signUp') signUps.push(request.url());
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const email = freshAddress(platform);
  await openApp('/');
  await openSignIn(page);
  await expect(button(page, 'Войти с Apple')).toHaveCount(platform === 'ios' ? 1 : 0);
  await button(page, 'Зарегистрироваться').click();
  await expect(screenHeading(page, 'Регистрация')).toBeVisible();

  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill('secret-one');
  await field(page, 'Пароль ещё раз').fill('secret-two');
  await button(page, 'Зарегистрироваться').click();
  await closeDialogSaying(page, 'Пароли не совпадают.');
  expect(signUps).toEqual([]);

  await field(page, 'Пароль').fill('12345');
  await field(page, 'Пароль ещё раз').fill('12345');
  await button(page, 'Зарегистрироваться').click();
  await expect(dialogs(page)).toHaveCount(2);
  await closeDialogSaying(page, 'Пароль должен быть не меньше 6 символов');
  await closeDialogSaying(page, /weak-password/);
  expect(signUps).toHaveLength(1);

  await field(page, 'Пароль').fill('good-secret-1');
  await field(page, 'Пароль ещё раз').fill('good-secret-1');
  await button(page, 'Зарегистрироваться').click();
  // Both account screens close, and the home screen opens the profile.
  await expectProfileOpened(page);
  expect(await signedInEmail(page)).toBe(email);
  expect(logged.filter((line) => /secret|12345/.test(line))).toEqual([]);

  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await signedInEmail(page)).toBe(email);
});

test('a wrong password is explained; the close button leaves nobody signed in', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await openSignIn(page);
  await field(page, 'Email').fill(freshAddress(platform));
  await field(page, 'Пароль').fill('not-my-password');
  await button(page, 'Войти').click();
  await closeDialogSaying(page, 'Неверный пароль или пользователь не существует');
  await expect(field(page, 'Пароль')).toHaveValue('not-my-password');
  await button(page, 'Закрыть').click();
  await expect(home(page)).toBeVisible();
  expect(await signedInEmail(page)).toBeNull();
});

test('the Google chooser makes the provider account and signs the app in', async ({
  page,
  openApp,
  platform,
}) => {
  const email = freshAddress(platform, 'gmail.example');
  await openApp('/');
  await openSignIn(page);
  const chooserOpens = page.waitForEvent('popup');
  await button(page, 'Войти через Google').click();
  const chooser = await chooserOpens;
  await chooser.getByLabel('Электронная почта').fill(email);
  await chooser.getByLabel('Пароль').fill('chooser-secret');
  await chooser.getByLabel('Имя (для нового аккаунта)').fill('Мария Демидова');
  const closing = chooser.waitForEvent('close');
  await chooser.getByRole('button', { name: 'Создать аккаунт' }).click();
  await closing;
  await expectProfileOpened(page);
  expect(await signedInEmail(page)).toBe(email);
});

test('closing the Google chooser, or cancelling it, shows nothing and signs nobody in', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSignIn(page);
  for (const leave of ['close the window', 'Отмена'] as const) {
    const chooserOpens = page.waitForEvent('popup');
    await button(page, 'Войти через Google').click();
    const chooser = await chooserOpens;
    await expect(chooser.getByRole('button', { name: 'Отмена' })).toBeVisible();
    if (leave === 'Отмена') await chooser.getByRole('button', { name: 'Отмена' }).click();
    else await chooser.close();
    await expect.poll(() => chooser.isClosed()).toBe(true);
    // Long enough for the app to see the window gone and settle.
    await page.waitForTimeout(1000);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(screenHeading(page, 'Вход')).toBeVisible();
    expect(await signedInEmail(page)).toBeNull();
  }
});
