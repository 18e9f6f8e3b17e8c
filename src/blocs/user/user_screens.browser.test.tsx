import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { BackendError } from '../../platform/backend/backend';
import { captureLog } from '../../platform/logger';
import type { PlatformKind } from '../../platform/platform_info';
import { useBloc } from '../../state';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../../testing/render_app';
import { ColorsSchema } from '../../theme/palette';
import { UserBloc } from './user_bloc';
import { signInRoute } from './user_routes';
import { UserLoginState } from './user_state';

const email = 'olga@example.com';
const password = 'secret-pass-42';

/** A home screen that opens sign-in as the profile tile does and shows how it closed. */
function Home() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => {
          void navigator
            .push(signInRoute())
            .then((result) => setResults((all) => [...all, String(result)]));
        }}
      >
        Войти в аккаунт
      </button>
      <output aria-label="closed with">{results.join(',')}</output>
    </IonPage>
  );
}

/** The user holder of the running app. */
let userBloc: UserBloc | undefined;
function HomeWithHolder() {
  const holder = useBloc(UserBloc);
  useEffect(() => {
    userBloc = holder;
  }, [holder]);
  return <Home />;
}

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  userBloc = undefined;
  vi.restoreAllMocks();
});

async function openSignIn(platform: PlatformKind = 'android', backend?: MemoryBackend) {
  const memory = backend ?? new MemoryBackend();
  await memory.auth.addUser({ email, password, displayName: 'Ольга Петрова' });
  view = await renderApp(() => <HomeWithHolder />, { platform, backend: memory });
  await view.tap(page.getByRole('button', { name: 'Войти в аккаунт' }));
  await view.waitForTop('Войти через Google');
  return view;
}

const screen = () => view!.topScreen();
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const field = (placeholder: string) =>
  view!.topPage()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const closedWith = () => document.querySelector('output')?.textContent;

async function type(placeholder: string, text: string): Promise<void> {
  await view!.tap(page.elementLocator(field(placeholder)));
  field(placeholder).value = '';
  await page.elementLocator(field(placeholder)).fill(text);
}

/** The error dialogs on screen, the lowest first, each as its texts. */
function dialogs(): { header: string; message: string }[] {
  return [...document.querySelectorAll<HTMLElement>('ion-alert')]
    .filter((alert) => !alert.classList.contains('overlay-hidden'))
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((alert) => ({
      header: alert.querySelector('.alert-title')?.textContent ?? '',
      message: alert.querySelector('.alert-message')?.textContent ?? '',
    }));
}

/** Presses "Ok" on the top dialog and waits until it is gone. */
async function closeTopDialog(): Promise<void> {
  const before = dialogs().length;
  const alerts = [...document.querySelectorAll<HTMLElement>('ion-alert')].sort(
    (a, b) => Number(a.style.zIndex) - Number(b.style.zIndex),
  );
  const ok = alerts.at(-1)!.querySelector<HTMLButtonElement>('button.alert-button')!;
  expect(ok.textContent).toBe('Ok');
  ok.click();
  await until(() => dialogs().length === before - 1);
}

/** Every text kept in the browser's storage: IndexedDB, local and session storage. */
async function storedTexts(): Promise<string> {
  const texts: string[] = [
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
  ];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(new Error(`${name} did not open`));
    });
    for (const store of db.objectStoreNames) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const reading = db.transaction(store).objectStore(store).getAll();
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(new Error(`${store} was not read`));
      });
      texts.push(JSON.stringify(all));
    }
    db.close();
  }
  return texts.join('\n');
}

describe('UserLoginPage', () => {
  it('shows the large title, the close button and the form, with autofill hints', async () => {
    await openSignIn();
    await expect.element(screen().getByRole('heading', { name: 'Вход' })).toBeVisible();
    await expect.element(button('Закрыть')).toBeVisible();
    expect(screen().getByRole('button', { name: 'Назад' }).query()).toBeNull();
    expect([field('Email').autocomplete, field('Пароль').autocomplete]).toEqual([
      'email',
      'current-password',
    ]);
    expect(field('Пароль').type).toBe('password');
    const titles = screen()
      .getByRole('button')
      .elements()
      .map((element) => element.textContent);
    expect(titles).toEqual([
      '',
      'Забыли пароль?',
      'Войти',
      'Войти через Google',
      'Зарегистрироваться',
    ]);
    const googleIcon = button('Войти через Google').element().querySelector('img')!;
    expect(googleIcon.getAttribute('src')).toMatch(/assets\/icons\/google\.svg$/);
  });

  it.each([
    [ColorsSchema.light, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    [ColorsSchema.dark, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('on iOS offers Apple, in the %s scheme on %s with %s', async (schema, fill, ink) => {
    const app = await openSignIn('ios');
    await app.switchScheme(schema);
    const apple = button('Войти с Apple').element() as HTMLElement;
    await eventually(() => expect(getComputedStyle(apple).backgroundColor).toBe(fill));
    expect(getComputedStyle(apple.querySelector('.vel-button-title')!).color).toBe(ink);
    expect(getComputedStyle(apple.querySelector('.vel-svg-icon')!).color).toBe(ink);
  });

  it('signs in with the texts as typed, closes with true, and keeps the password nowhere', async () => {
    const lines: string[] = [];
    const release = captureLog((_level, parts) => lines.push(parts.map(String).join(' ')));
    const app = await openSignIn();
    await type('Email', email);
    await type('Пароль', password);
    await app.tap(button('Войти'));
    await eventually(() => expect(closedWith()).toBe('true'));
    expect(userBloc!.state).toBeInstanceOf(UserLoginState);
    expect(userBloc!.state).toMatchObject({ email, firstName: 'Ольга', lastName: 'Петрова' });
    expect(app.backend.analytics.events).toEqual([{ name: 'event_press_auth_email', params: {} }]);
    release();
    const consoleText = lines.join('\n');
    expect(consoleText).not.toContain(password);
    expect(await storedTexts()).not.toContain(password);
  });

  it('explains a wrong password in a dialog that only "Ok" closes', async () => {
    const app = await openSignIn();
    await type('Email', email);
    await type('Пароль', 'not-the-password');
    await app.tap(button('Войти'));
    await eventually(() =>
      expect(dialogs()).toEqual([
        { header: 'Ошибка', message: 'Неверный пароль или пользователь не существует' },
      ]),
    );
    document.querySelector<HTMLElement>('ion-alert ion-backdrop')!.click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(dialogs()).toHaveLength(1);
    await closeTopDialog();
    expect(closedWith()).toBe('');
    expect(field('Пароль').value).toBe('not-the-password');
  });

  it('shows a dialog for each of three wrong passwords in a row', async () => {
    const app = await openSignIn();
    await type('Email', email);
    await type('Пароль', 'wrong');
    for (let attempt = 1; attempt <= 3; attempt++) {
      await app.tap(button('Войти'));
      await eventually(() => expect(dialogs()).toHaveLength(1));
      await closeTopDialog();
    }
  });

  it('shows nothing for a failure without a known code, nor for a closed Google chooser', async () => {
    const memory = new MemoryBackend();
    memory.fail('auth.signInWithEmail', {
      times: 1,
      error: new BackendError('unavailable', 'the service is down'),
    });
    const app = await openSignIn('android', memory);
    // A chooser window the user closes at once, without an answer.
    vi.spyOn(window, 'open').mockReturnValue({ closed: true } as Window);
    await type('Email', email);
    await type('Пароль', password);
    await app.tap(button('Войти'));
    await eventually(() => expect(userBloc!.state.constructor.name).toBe('UserErrorState'));
    await app.tap(button('Войти через Google'));
    await eventually(() =>
      expect(userBloc!.state).toMatchObject({ message: 'popup-closed-by-user' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(dialogs()).toEqual([]);
    expect(
      screen()
        .getByText(/down|popup/)
        .query(),
    ).toBeNull();
    expect(app.backend.analytics.eventNames()).toEqual([
      'event_press_auth_email',
      'event_press_auth_google',
    ]);
  });

  it('closes without a result from its close button', async () => {
    const app = await openSignIn();
    await app.tap(button('Закрыть'));
    await eventually(() => expect(closedWith()).toBe('undefined'));
    expect(userBloc!.state.constructor.name).toBe('UserInitial');
  });
});

describe('UserRegPage', () => {
  const newEmail = 'new.user@example.com';

  async function openRegistration(): Promise<AppView> {
    const app = await openSignIn();
    await app.tap(button('Зарегистрироваться'));
    await app.waitForTop('Политика конфидециальности');
    return app;
  }

  it('shows its title with a back button and three fields', async () => {
    const app = await openRegistration();
    await expect.element(screen().getByRole('heading', { name: 'Регистрация' })).toBeVisible();
    await expect.element(button('Назад')).toBeVisible();
    expect(['Email', 'Пароль', 'Пароль ещё раз'].map((name) => field(name).autocomplete)).toEqual([
      'email',
      'new-password',
      'new-password',
    ]);
    await expect.element(button('Политика конфидециальности')).toBeVisible();
    await expect.element(button('Правила использования приложения')).toBeVisible();
    expect(app.backend.analytics.events).toEqual([{ name: 'event_press_reg', params: {} }]);
  });

  it('refuses different passwords without calling the service', async () => {
    const app = await openRegistration();
    const create = vi.spyOn(app.backend.auth, 'createUserWithEmail');
    await type('Email', newEmail);
    await type('Пароль', 'secret-1');
    await type('Пароль ещё раз', 'secret-2');
    await app.tap(button('Зарегистрироваться'));
    await eventually(() =>
      expect(dialogs()).toEqual([{ header: 'Ошибка', message: 'Пароли не совпадают.' }]),
    );
    expect(create).not.toHaveBeenCalled();
  });

  it("puts the short-password explanation on top of the service's own text", async () => {
    const app = await openRegistration();
    await type('Email', newEmail);
    await type('Пароль', '12345');
    await type('Пароль ещё раз', '12345');
    await app.tap(button('Зарегистрироваться'));
    await eventually(() => expect(dialogs()).toHaveLength(2));
    const [below, top] = dialogs();
    expect(top.message).toBe('Пароль должен быть не меньше 6 символов');
    expect(below.message).toContain('weak-password');
    await closeTopDialog();
    expect(dialogs()).toEqual([below]);
    await closeTopDialog();
    await expect.element(screen().getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  });

  it('makes the account, sends the verification e-mail and closes both screens', async () => {
    const app = await openRegistration();
    await type('Email', newEmail);
    await type('Пароль', password);
    await type('Пароль ещё раз', password);
    await app.tap(button('Зарегистрироваться'));
    await eventually(() => expect(closedWith()).toBe('true'));
    expect(app.backend.auth.verificationEmails).toEqual([newEmail]);
    expect(userBloc!.state).toMatchObject({ email: newEmail, firstName: '', lastName: '' });
    expect(app.backend.analytics.eventNames()).toEqual(['event_press_reg', 'event_reg_done']);
    expect(dialogs()).toEqual([]);
    expect(await storedTexts()).not.toContain(password);
  });
});
