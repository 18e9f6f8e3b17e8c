/*
 * Checks the profile of a freshly created account: its e-mail stands as the title, edited names
 * survive leaving and reopening the personal data, and signing out ends on a single home screen.
 * The account is made by a direct request, so only the sign-in form is exercised here. Names are
 * typed with stray spaces and must come back without them.
 */
import { test, expect, topScreen, type Page } from './fixtures';

/** A field of the top screen, found by its placeholder. */
const field = (page: Page, placeholder: string) =>
  topScreen(page).getByPlaceholder(placeholder, { exact: true });

const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

/** Signs in on the sign-in dialog the profile tile opened. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { name: 'Вход', exact: true })).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/**
 * Waiting for the e-mail to appear in its field shows that the account's data has arrived before a
 * test reads or types names.
 */
async function openPersonalData(page: Page, email: string): Promise<void> {
  await button(page, 'Личные данные').click();
  await expect(field(page, 'Email')).toHaveValue(email);
}

test('profile: the e-mail as title, names saved trimmed, sign-out back home', async ({
  page,
  openApp,
  platform,
}) => {
  const email = `profile-${platform}-${Date.now()}@example.com`;
  const password = 'profile-secret-7';
  const created = await page.request.post('/auth/signUp', { data: { email, password } });
  expect(created.ok()).toBe(true);

  await openApp('/');
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await signIn(page, email, password);
  // The locator is looked up afresh at each use, so the same constant serves again after the
  // personal data screen closes.
  const title = topScreen(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText(email);
  await expect(title).toHaveCSS('font-size', '17px');

  await openPersonalData(page, email);
  await expect(field(page, 'Email')).not.toBeEditable();
  // Spaces stand on both sides of each name, two before and one after here, the reverse for the
  // surname, so trimming only one end would fail.
  await field(page, 'Имя').fill('  Мария ');
  await field(page, 'Фамилия').fill(' Иванова  ');
  // No save button is pressed: leaving the screen is all that happens between typing and the check
  // that the names were kept.
  await button(page, 'Назад').click();
  await expect(title).toHaveText(email);

  // Opened again, the names come back from the display name the service now holds.
  await openPersonalData(page, email);
  await expect(field(page, 'Имя')).toHaveValue('Мария');
  await expect(field(page, 'Фамилия')).toHaveValue('Иванова');

  await button(page, 'Выйти из профиля').click();
  await expect(topScreen(page).getByRole('button', { name: 'Профиль', exact: true })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The same tile that led to the profile must now lead to the sign-in form, which shows the
  // session has ended.
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Вход', exact: true })).toBeVisible();
});
