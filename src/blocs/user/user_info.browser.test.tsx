import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PageWrapper } from '../../common/page_wrapper';
import type { PlatformKind } from '../../platform/platform_info';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../../testing/render_app';
import { BusyFlag } from '../../widgets/busy_flag';
import { UserBloc } from './user_bloc';
import { UserInitial, UserLoginState } from './user_state';

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const email = 'anna@example.com';

function Beneath() {
  return <PageWrapper body={<p>Под меню</p>} />;
}

interface PersonalData {
  readonly app: AppView;
  readonly backend: MemoryBackend;
  readonly users: UserBloc;
  /** The display name the service holds now. */
  readonly displayName: () => Promise<string | null | undefined>;
}

/** The personal data of a signed-in user whose display name is `displayName`, opened from the menu. */
async function personalData(
  seededName = 'Анна Петрова',
  platform: PlatformKind = 'android',
): Promise<PersonalData> {
  const backend = new MemoryBackend();
  await backend.auth.addUser({ email, password: 'secret-1', displayName: seededName });
  backend.auth.signInAs(email);
  const restoring = vi.spyOn(UserBloc, 'restoring');
  const app = await renderApp(() => <Beneath />, { backend, platform });
  view = app;
  await act(() => app.navigator.open('profile', { busyStream: new BusyFlag() }));
  const users = restoring.mock.results[0].value as UserBloc;
  await until(() => users.state instanceof UserLoginState);
  await app.tap(app.topScreen().getByRole('button', { name: 'Личные данные', exact: true }));
  await app.waitForTop('Выйти из профиля');
  const displayName = async () => (await backend.auth.currentUser())?.displayName;
  return { app, backend, users, displayName };
}

/** The input inside the field whose placeholder is `placeholder`, on the top screen. */
function field(placeholder: string): HTMLInputElement {
  const input = view!.topScreen().getByPlaceholder(placeholder, { exact: true }).element();
  if (!(input instanceof HTMLInputElement)) throw new Error(`No field "${placeholder}"`);
  return input;
}

async function retype(placeholder: string, text: string): Promise<void> {
  await userEvent.clear(field(placeholder));
  if (text !== '') await userEvent.type(field(placeholder), text);
}

/** Leaves the personal data with the back button, back to the menu. */
async function leave(app: AppView): Promise<void> {
  await app.tap(app.topScreen().getByRole('button', { name: 'Назад' }));
  await app.waitForTop('Мои сертификаты');
}

describe('UserInfo', () => {
  it('shows the e-mail read only and the names of the display name, with autofill hints', async () => {
    await personalData();
    await eventually(() => expect(field('Email').value).toBe(email));
    expect(field('Email').readOnly).toBe(true);
    expect(field('Имя').value).toBe('Анна');
    expect(field('Фамилия').value).toBe('Петрова');
    expect(field('Имя').autocomplete).toBe('given-name');
    expect(field('Фамилия').autocomplete).toBe('family-name');
  });

  it.each([
    { typed: ['  Мария ', ' Иванова  '], saved: 'Мария Иванова' },
    { typed: ['Мария', ''], saved: 'Мария ' },
  ])('saves $typed as the display name "$saved" when left', async ({ typed, saved }) => {
    const { app, displayName } = await personalData();
    await retype('Имя', typed[0]);
    await retype('Фамилия', typed[1]);
    await leave(app);
    await eventually(async () => expect(await displayName()).toBe(saved));

    // Opened again, the refreshed state gives the names back from the saved display name.
    await app.tap(app.topScreen().getByRole('button', { name: 'Личные данные', exact: true }));
    await app.waitForTop('Выйти из профиля');
    await eventually(() => expect(field('Имя').value).toBe(saved.split(' ')[0]));
    expect(field('Фамилия').value).toBe(saved.split(' ')[1]);
  });

  it('refills the fields from every new user state', async () => {
    const { users } = await personalData();
    await retype('Имя', 'Черновик');
    act(() =>
      users.emit(
        new UserLoginState({
          email: 'new@example.com',
          phoneNumber: null,
          firstName: 'Ольга',
          lastName: 'Смирнова',
        }),
      ),
    );
    await eventually(() => expect(field('Имя').value).toBe('Ольга'));
    expect(field('Фамилия').value).toBe('Смирнова');
    expect(field('Email').value).toBe('new@example.com');
  });

  it('"Выйти из профиля" signs out and returns below the menu, saving nothing', async () => {
    const { app, backend, users } = await personalData();
    await retype('Имя', 'Другое');
    const saves = vi.spyOn(backend.auth, 'updateDisplayName');
    await app.tap(app.topScreen().getByRole('button', { name: 'Выйти из профиля' }));
    await app.waitForTop('Под меню');
    expect(users.state).toBeInstanceOf(UserInitial);
    expect(await backend.auth.currentUser()).toBeNull();
    expect(app.navigator.canPop()).toBe(false);
    // Give a save on leaving the chance to run: there must be none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves).not.toHaveBeenCalled();
  });

  it('a failed sign-out leaves both screens open and the user signed in', async () => {
    const { app, backend, users } = await personalData();
    const stateBefore = users.state;
    backend.fail('auth.signOut', { times: 1 });
    await app.tap(app.topScreen().getByRole('button', { name: 'Выйти из профиля' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(users.state).toBe(stateBefore);
    expect(app.topPage()?.textContent).toContain('Выйти из профиля');
    await leave(app);
    expect(app.topPage()?.textContent).toContain(email);
  });
});

/** The dialog on top, once one is shown: its title, text and buttons. */
async function topDialog() {
  const alert = (await until(() =>
    [...document.querySelectorAll<HTMLElement>('ion-alert:not(.overlay-hidden)')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .at(-1),
  ))!;
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  return {
    alert,
    header: alert.querySelector('.alert-title')?.textContent,
    message: alert.querySelector('.alert-message')?.textContent,
    buttons: buttons.map((button) => button.textContent),
    button: (text: string) => buttons.find((button) => button.textContent === text)!,
  };
}

const shownDialogs = () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length;

/** Taps "Удалить аккаунт" and answers the question with `answer`. */
async function deleteAccount(app: AppView, answer: 'Удалить' | 'Отмена') {
  await app.tap(app.topScreen().getByRole('button', { name: 'Удалить аккаунт', exact: true }));
  const dialog = await topDialog();
  await app.press(dialog.button(answer));
  await until(() => !dialog.alert.isConnected || dialog.alert.classList.contains('overlay-hidden'));
}

describe('UserInfo account deletion', () => {
  it.each(['ios', 'android'] as const)(
    'asks first, in the %s look, above the sign-out row',
    async (platform) => {
      const { app } = await personalData('Анна Петрова', platform);
      const rows = app
        .topScreen()
        .getByRole('button')
        .elements()
        .map((row) => row.textContent);
      expect(rows.slice(-2)).toEqual(['Удалить аккаунт', 'Выйти из профиля']);

      await app.tap(app.topScreen().getByRole('button', { name: 'Удалить аккаунт', exact: true }));
      const dialog = await topDialog();
      expect(dialog).toMatchObject({
        header: 'Удалить аккаунт?',
        message: 'Это нельзя отменить.',
        buttons: ['Отмена', 'Удалить'],
      });
      expect(dialog.button('Удалить').classList.contains('alert-button-role-destructive')).toBe(
        platform === 'ios',
      );
    },
  );

  it('"Отмена" keeps the account, the user signed in and the screen open', async () => {
    const { app, backend, users } = await personalData();
    const signedIn = users.state;
    const deletions = vi.spyOn(backend.auth, 'deleteAccount');
    await deleteAccount(app, 'Отмена');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deletions).not.toHaveBeenCalled();
    expect(users.state).toBe(signedIn);
    expect(app.topPage()?.textContent).toContain('Удалить аккаунт');
    expect((await backend.auth.currentUser())?.email).toBe(email);
  });

  it('"Удалить" deletes the account, signs out and returns home, saving nothing', async () => {
    const { app, backend, users } = await personalData();
    await retype('Имя', 'Другое');
    const saves = vi.spyOn(backend.auth, 'updateDisplayName');
    await deleteAccount(app, 'Удалить');
    await app.waitForTop('Под меню');
    expect(app.navigator.canPop()).toBe(false);
    expect(users.state).toBeInstanceOf(UserInitial);
    expect(await backend.auth.currentUser()).toBeNull();
    await expect(backend.auth.signInWithEmail(email, 'secret-1')).rejects.toThrow('wrong-password');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves).not.toHaveBeenCalled();
  });

  it('asks for the password again when the service wants a recent sign-in, then deletes', async () => {
    const { app, backend, users } = await personalData();
    backend.auth.requireRecentLogin();
    await deleteAccount(app, 'Удалить');
    const again = await topDialog();
    expect(again).toMatchObject({ header: 'Подтвердите пароль', buttons: ['Отмена', 'Удалить'] });

    // A wrong password is explained, and the account stays.
    await userEvent.fill(again.alert.querySelector('input')!, 'not-it');
    await app.press(again.button('Удалить'));
    // The refusal's own text, and on top of it what it means.
    const shownTexts = () =>
      [...document.querySelectorAll('ion-alert:not(.overlay-hidden) .alert-message')].map(
        (message) => message.textContent ?? '',
      );
    await until(
      () =>
        shownTexts().some((text) => text.includes('wrong-password')) &&
        shownTexts().some((text) => text.startsWith('Неверный пароль')),
    );
    expect((await backend.auth.currentUser())?.email).toBe(email);
    while (shownDialogs() > 0) {
      const top = await topDialog();
      await app.press(top.button('Ok'));
      await until(() => !top.alert.isConnected || top.alert.classList.contains('overlay-hidden'));
    }

    await deleteAccount(app, 'Удалить');
    const retry = await topDialog();
    await userEvent.fill(retry.alert.querySelector('input')!, 'secret-1');
    await app.press(retry.button('Удалить'));
    await app.waitForTop('Под меню');
    expect(users.state).toBeInstanceOf(UserInitial);
    expect(await backend.auth.currentUser()).toBeNull();
  });

  it('a failed deletion shows its text; the user stays signed in and on the screen', async () => {
    const { app, backend, users } = await personalData();
    const signedIn = users.state;
    backend.fail('auth.deleteAccount', { times: 1 });
    await deleteAccount(app, 'Удалить');
    const failure = await topDialog();
    expect(failure.header).toBe('Ошибка');
    expect(failure.message).toContain('unavailable');
    expect(failure.buttons).toEqual(['Ok']);
    expect(users.state).toBe(signedIn);
    expect(app.topPage()?.textContent).toContain('Удалить аккаунт');
    expect(field('Email').value).toBe(email);
    expect((await backend.auth.currentUser())?.email).toBe(email);

    // Closed, the row asks again and this time deletes.
    await app.press(failure.button('Ok'));
    await until(() => shownDialogs() === 0);
    await deleteAccount(app, 'Удалить');
    await app.waitForTop('Под меню');
    expect(await backend.auth.currentUser()).toBeNull();
  });

  it('asks once however often the row is tapped while the question is open', async () => {
    const { app } = await personalData();
    const row = app.topScreen().getByRole('button', { name: 'Удалить аккаунт', exact: true });
    await app.tap(row);
    await topDialog();
    await app.press(row.element());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownDialogs()).toBe(1);
  });
});
