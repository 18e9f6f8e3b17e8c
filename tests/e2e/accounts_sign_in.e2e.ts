/*
 * Covers the ways into an account: registering with a password, signing in with one, and the
 * Google and Apple choosers that open in a popup window. Each journey ends by asking the service
 * whom the stored session belongs to, so a screen that merely looks signed in is not enough.
 * Addresses are generated per run, which lets journeys share one backend without meeting each
 * other's accounts.
 */
import { test, expect, screenHeading, type Page } from './fixtures';
import {
  button,
  closeDialogSaying,
  dialogs,
  expectProfileOpened,
  field,
  home,
  openSignIn,
} from './sign_in_steps';

/** The e-mail of the account the app's stored session belongs to; null when signed out. */
function signedInEmail(page: Page): Promise<string | null> {
  // The callback runs inside the page, where the app's localStorage is. A missing token and a
  // token the service refuses both give null.
  return page.evaluate(async () => {
    const token = localStorage.getItem('CapacitorStorage.local_backend.session');
    if (!token) return null;
    const reply = await fetch('/auth/user', { headers: { Authorization: `Bearer ${token}` } });
    return reply.ok ? ((await reply.json()) as { user: { email: string } }).user.email : null;
  });
}

/** An address no other run of this journey has used in this data folder. */
function freshAddress(platform: string, domain = 'example.com'): string {
  return `${platform}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@${domain}`;
}

/** Presses a chooser button that answers the app and closes the chooser (racing the click). */
async function pressAndClose(chooser: Page, name: string): Promise<void> {
  // The wait starts before the click, since the window may close before the click returns and the
  // event would then be missed.
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name, exact: true })
    .click()
    .catch((error: unknown) => {
      // A click can reject because its window vanished under it, which is the expected outcome
      // here. If the window is still open, the failure is real and is passed on.
      if (!chooser.isClosed()) throw error;
    });
  await closed;
}

test('registering: mismatched and short passwords, then an account that stays signed in', async ({
  page,
  openApp,
  platform,
}) => {
  // Collects the sign-up requests from the start, so the test can tell a refusal made in the app
  // from one that came after asking the service.
  const signUps: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/signUp') signUps.push(request.url());
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const email = freshAddress(platform);
  await openApp('/');
  await openSignIn(page);
  // A count of 0 is asserted as well, so the Apple button must be absent on the other platform,
  // not merely unchecked.
  await expect(button(page, 'Войти с Apple')).toHaveCount(platform === 'ios' ? 1 : 0);
  await button(page, 'Зарегистрироваться').click();
  await expect(screenHeading(page, 'Регистрация')).toBeVisible();

  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill('secret-one');
  await field(page, 'Пароль ещё раз').fill('secret-two');
  await button(page, 'Зарегистрироваться').click();
  await closeDialogSaying(page, 'Пароли не совпадают.');
  // Mismatched passwords are caught before anything is sent.
  expect(signUps).toEqual([]);

  // Five characters, one short of the six required, and equal in both fields, so the mismatch
  // check passes and the length is what fails.
  await field(page, 'Пароль').fill('12345');
  await field(page, 'Пароль ещё раз').fill('12345');
  await button(page, 'Зарегистрироваться').click();
  // Both dialogs must be open before the first is closed; otherwise a late second one could be
  // missed.
  await expect(dialogs(page)).toHaveCount(2);
  await closeDialogSaying(page, 'Пароль должен быть не меньше 6 символов');
  await closeDialogSaying(page, /weak-password/);
  // Exactly one request so far: the short password did reach the service, while the mismatched
  // pair did not.
  expect(signUps).toHaveLength(1);

  await field(page, 'Пароль').fill('good-secret-1');
  await field(page, 'Пароль ещё раз').fill('good-secret-1');
  await button(page, 'Зарегистрироваться').click();
  // Both account screens close, and the home screen opens the profile.
  await expectProfileOpened(page);
  expect(await signedInEmail(page)).toBe(email);
  // The pattern matches every password typed above, so none of them may show up in the page's
  // console output.
  expect(logged.filter((line) => /secret|12345/.test(line))).toEqual([]);

  await page.reload();
  await expect(home(page)).toBeVisible();
  // Asked again after the reload, this shows that the stored token outlived the page and is still
  // accepted.
  expect(await signedInEmail(page)).toBe(email);
});

test('a wrong password is explained; the close button leaves nobody signed in', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp('/');
  await openSignIn(page);
  // This address was never registered, so the sign-in fails as an unknown user; the message is
  // worded for both cases.
  await field(page, 'Email').fill(freshAddress(platform));
  await field(page, 'Пароль').fill('not-my-password');
  await button(page, 'Войти').click();
  await closeDialogSaying(page, 'Неверный пароль или пользователь не существует');
  // The failed attempt must leave the form filled in, so the user can correct the password.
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
  // The popup wait is set up before the click and awaited after it, so a window that opens at once
  // is still caught.
  const chooserOpens = page.waitForEvent('popup');
  await button(page, 'Войти через Google').click();
  const chooser = await chooserOpens;
  await chooser.getByLabel('Электронная почта').fill(email);
  await chooser.getByLabel('Пароль').fill('chooser-secret');
  await chooser.getByLabel('Имя (для нового аккаунта)').fill('Мария Демидова');
  await pressAndClose(chooser, 'Создать аккаунт');
  await expectProfileOpened(page);
  expect(await signedInEmail(page)).toBe(email);
});

test('closing the Google chooser, or cancelling it, shows nothing and signs nobody in', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSignIn(page);
  // Both ways out run on the same sign-in screen, so the second round also proves that the first
  // left the Google button working.
  for (const leave of ['close the window', 'Отмена'] as const) {
    const chooserOpens = page.waitForEvent('popup');
    await button(page, 'Войти через Google').click();
    const chooser = await chooserOpens;
    await expect(chooser.getByRole('button', { name: 'Отмена' })).toBeVisible();
    if (leave === 'Отмена') await pressAndClose(chooser, 'Отмена');
    else await chooser.close();
    await expect.poll(() => chooser.isClosed()).toBe(true);
    // Long enough for the app to see the window gone and settle.
    await page.waitForTimeout(1000);
    // A count of zero passes at once if nothing has appeared yet, so without the pause before it a
    // late error dialog would go unnoticed.
    await expect(dialogs(page)).toHaveCount(0);
    await expect(screenHeading(page, 'Вход')).toBeVisible();
    expect(await signedInEmail(page)).toBeNull();
  }
});

test('on iOS the Apple chooser: "Отмена" leaves the screen as it is, a new account signs in', async ({
  page,
  openApp,
  platform,
}) => {
  test.skip(platform !== 'ios', 'Apple sign-in is offered on iOS only');
  const email = freshAddress(platform, 'privaterelay.appleid.example');
  await openApp('/');
  await openSignIn(page);

  let chooserOpens = page.waitForEvent('popup');
  await button(page, 'Войти с Apple').click();
  let chooser = await chooserOpens;
  await pressAndClose(chooser, 'Отмена');
  await page.waitForTimeout(1000);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(screenHeading(page, 'Вход')).toBeVisible();

  // An event promise settles for one popup only, so the second attempt needs a new wait.
  chooserOpens = page.waitForEvent('popup');
  await button(page, 'Войти с Apple').click();
  chooser = await chooserOpens;
  await chooser.getByLabel('Электронная почта').fill(email);
  await chooser.getByLabel('Пароль').fill('chooser-secret');
  await pressAndClose(chooser, 'Создать аккаунт');
  await expectProfileOpened(page);
  expect(await signedInEmail(page)).toBe(email);
});
