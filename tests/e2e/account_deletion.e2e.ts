/*
 * Walks one account through its whole life: created over HTTP, signed in through the form, kept
 * when the deletion question is cancelled, then deleted. The order matters, because the cancel
 * step needs the account still there and the last sign-in needs it gone. Each deletion dialog and
 * the final refusal also pass an accessibility scan, so a contrast or labelling fault in them
 * fails the journey too.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, screenHeading, topScreen, type Page } from './fixtures';

/**
 * The exact match keeps "Войти" from also matching longer names that contain it, such as "Войти
 * через Google"; a click on two matches would fail.
 */
const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
const field = (page: Page, placeholder: string) =>
  topScreen(page).getByPlaceholder(placeholder, { exact: true });

/** The dialog on top of the screen. */
const topDialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/** What axe finds in the dialog on top once it stands still, with more contrast asked for. */
async function dialogViolations(page: Page): Promise<string[]> {
  // A dialog still fading in has blended colours, which would distort the contrast results. With
  // no animations at all, `every` is true and the wait ends at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.emulateMedia({ contrast: 'more' });
  const { violations } = await new AxeBuilder({ page })
    .include('ion-alert:not(.overlay-hidden)')
    .analyze();
  // The emulated setting stays on the page until changed, so it is put back before the journey
  // goes on.
  await page.emulateMedia({ contrast: 'no-preference' });
  // A rule broken on two nodes becomes "color-contrast: 2", so a failed comparison with the empty
  // list names what was found.
  return violations.map((violation) => `${violation.id}: ${violation.nodes.length}`);
}

/** Taps "Удалить аккаунт" and checks the question before answering it with `answer`. */
async function answerDeletion(page: Page, answer: 'Удалить' | 'Отмена'): Promise<void> {
  await button(page, 'Удалить аккаунт').click();
  const dialog = topDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Удалить аккаунт?');
  await expect(dialog.locator('.alert-message')).toHaveText('Это нельзя отменить.');
  expect(await dialogViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  // Waits until the answered dialog is gone, so that a later `topDialog` cannot pick it up while
  // it closes.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

test('account deletion: "Отмена" keeps it, "Удалить" deletes it and returns home signed out', async ({
  page,
  openApp,
  platform,
}) => {
  const email = `deleted-${platform}-${Date.now()}@example.com`;
  const password = 'deletion-secret-7';
  const created = await page.request.post('/auth/signUp', { data: { email, password } });
  expect(created.ok()).toBe(true);

  await openApp('/');
  await signIn(page, email, password);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(email);
  await button(page, 'Личные данные').click();
  await expect(field(page, 'Email')).toHaveValue(email);

  await answerDeletion(page, 'Отмена');
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(button(page, 'Выйти из профиля')).toBeVisible();

  await answerDeletion(page, 'Удалить');
  await expect(button(page, 'Профиль')).toBeVisible();
  // One page left in the stack means the screens above home were removed, not that another home
  // was pushed on top.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_backend.session')),
  ).toBeNull();

  // Nobody is signed in: the profile tile asks to sign in, and the deleted account cannot.
  await signIn(page, email, password);
  // The refusal uses the wording for an unknown user, so the same credentials that worked earlier
  // no longer do.
  const refusal = topDialog(page);
  await expect(refusal.locator('.alert-title')).toHaveText('Ошибка');
  await expect(refusal.locator('.alert-message')).toHaveText(
    'Неверный пароль или пользователь не существует',
  );
  expect(await dialogViolations(page)).toEqual([]);
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
});
