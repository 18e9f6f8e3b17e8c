import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PageWrapper } from '../../common/page_wrapper';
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
async function personalData(seededName = 'Анна Петрова'): Promise<PersonalData> {
  const backend = new MemoryBackend();
  await backend.auth.addUser({ email, password: 'secret-1', displayName: seededName });
  backend.auth.signInAs(email);
  const restoring = vi.spyOn(UserBloc, 'restoring');
  const app = await renderApp(() => <Beneath />, { backend });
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
