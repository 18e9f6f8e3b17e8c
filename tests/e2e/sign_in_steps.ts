/** Steps of the sign-in journeys, whichever backend the app runs on. */
import { expect, screenHeading, topScreen, type Page } from './fixtures';

export const home = (page: Page) => topScreen(page).getByText('Тёмная тема', { exact: true });
export const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
export const field = (page: Page, placeholder: string) =>
  topScreen(page).locator(`input[placeholder="${placeholder}"]`);

/** The error dialogs on screen, the top one last. */
export const dialogs = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The profile is on top: neither the home screen (its "Профиль" tile) nor a sign-in screen. */
export async function expectProfileOpened(page: Page): Promise<void> {
  await expect(screenHeading(page, 'Вход')).toHaveCount(0);
  await expect(screenHeading(page, 'Регистрация')).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Профиль', exact: true })).toHaveCount(
    0,
  );
  await expect(topScreen(page)).toBeVisible();
}

export async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
}

/** Checks the one dialog on top says `text`, and closes it with "Ok". */
export async function closeDialogSaying(page: Page, text: string | RegExp): Promise<void> {
  const top = dialogs(page).last();
  await expect(top.locator('.alert-title')).toHaveText('Ошибка');
  await expect(top.locator('.alert-message')).toHaveText(text);
  const count = await dialogs(page).count();
  await top.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogs(page)).toHaveCount(count - 1);
}
