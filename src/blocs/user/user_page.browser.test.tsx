import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PageWrapper } from '../../common/page_wrapper';
import type { PlatformKind } from '../../platform/platform_info';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../../testing/render_app';
import { ColorsSchema } from '../../theme/palette';
import { BusyFlag } from '../../widgets/busy_flag';
import { faqEntries } from '../../pages/profile/faq_entries';
import { UserBloc } from './user_bloc';
import { UserInitial, UserLoginState } from './user_state';

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const email = 'anna@example.com';

/** A backend where `email` is signed in already, as after a restart. */
async function signedInBackend(): Promise<MemoryBackend> {
  const backend = new MemoryBackend();
  await backend.auth.addUser({ email, password: 'secret-1', displayName: 'Анна Петрова' });
  backend.auth.signInAs(email);
  return backend;
}

/** The screen the menu is opened over. */
function Beneath() {
  return <PageWrapper body={<p>Под меню</p>} />;
}

interface Menu {
  readonly app: AppView;
  /** The app's user holder. */
  readonly users: UserBloc;
  /** How many screens are on the stack, the one beneath the menu included. */
  readonly screens: () => number;
}

/**
 * The app with the profile menu opened over a plain screen, once the user holder has taken over
 * whoever the backend has signed in.
 */
async function profileMenu(
  backend = new MemoryBackend(),
  platform: PlatformKind = 'android',
): Promise<Menu> {
  const restoring = vi.spyOn(UserBloc, 'restoring');
  const app = await renderApp(() => <Beneath />, { backend, platform });
  view = app;
  await act(() => app.navigator.open('profile', { busyStream: new BusyFlag() }));
  await app.waitForTop('Мои сертификаты');
  const users = restoring.mock.results[0].value as UserBloc;
  const expected = (await backend.auth.currentUser()) !== null;
  await until(() => users.state instanceof UserLoginState === expected);
  const screens = () => app.host.querySelectorAll('ion-nav > .ion-page').length;
  return { app, users, screens };
}

const screen = () => view!.topScreen();
const row = (title: string) => screen().getByRole('button', { name: title, exact: true });
/** The row titles of the menu, top to bottom. */
const rowTitles = () =>
  [...view!.topPage()!.querySelectorAll('.vel-list-button')].map(
    (element) => element.firstElementChild?.textContent,
  );
const spinnerIn = (title: string) => row(title).element().querySelector('ion-spinner') !== null;

describe('UserPage', () => {
  it.each([
    {
      who: 'signed out',
      seed: () => Promise.resolve(new MemoryBackend()),
      title: '',
      rows: ['Мои сертификаты', 'Загрузки', 'Помощь', 'О приложении', 'Тёмная тема'],
    },
    {
      who: 'signed in',
      seed: signedInBackend,
      title: email,
      rows: [
        'Личные данные',
        'Мои сертификаты',
        'Загрузки',
        'Помощь',
        'О приложении',
        'Тёмная тема',
      ],
    },
  ])('$who: the large title is "$title", the rows $rows', async ({ seed, title, rows }) => {
    await profileMenu(await seed());
    const heading = screen().getByRole('heading', { level: 1 });
    await expect.element(heading).toHaveTextContent(title === '' ? /^$/ : title);
    expect(getComputedStyle(heading.element()).fontSize).toBe('17px');
    expect(rowTitles()).toEqual(rows);
    await expect.element(screen().getByRole('button', { name: 'Закрыть' })).toBeVisible();
  });

  it('ignores a second tap on "Личные данные" while the refresh runs, showing the spinner', async () => {
    const backend = await signedInBackend();
    const { app, screens } = await profileMenu(backend);
    const beforeTap = screens();
    const release = backend.hold('auth.currentUser');
    const refreshes = vi.spyOn(backend.auth, 'currentUser');

    await app.tap(row('Личные данные'));
    await until(() => spinnerIn('Личные данные'));
    expect(spinnerIn('Помощь')).toBe(false);
    await app.press(row('Личные данные').element());
    await app.press(row('Помощь').element());
    expect(refreshes).toHaveBeenCalledTimes(1);

    release();
    await app.waitForTop('Выйти из профиля');
    await eventually(() => expect(screens()).toBe(beforeTap + 1));
    app.navigator.pop();
    await app.waitForTop('Мои сертификаты');
    await eventually(() => expect(spinnerIn('Личные данные')).toBe(false));
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the refresh fails; the menu shows the user signed out', async () => {
    const backend = await signedInBackend();
    const { app, users, screens } = await profileMenu(backend);
    const beforeTap = screens();
    backend.fail('auth.currentUser', { times: 1 });

    await app.tap(row('Личные данные'));
    await until(() => users.state instanceof UserInitial);
    await eventually(() => expect(rowTitles()).not.toContain('Личные данные'));
    // A tap on another row is taken again: the menu is no longer busy.
    await app.tap(row('О приложении'));
    await app.waitForTop('Версия');
    expect(screens()).toBe(beforeTap + 1);
  });

  it.each([
    ['Помощь', faqEntries[0].title],
    ['О приложении', 'Версия'],
  ])('"%s" opens its screen over the menu, which is idle again', async (title, shown) => {
    const { app, screens } = await profileMenu();
    const beforeTap = screens();
    await app.tap(row(title));
    await app.waitForTop(shown);
    expect(screens()).toBe(beforeTap + 1);
    app.navigator.pop();
    await app.waitForTop('Мои сертификаты');
    expect(spinnerIn(title)).toBe(false);
  });

  it('"Мои сертификаты" does nothing', async () => {
    const { app, screens } = await profileMenu();
    const beforeTap = screens();
    await app.tap(screen().getByText('Мои сертификаты', { exact: true }));
    expect(screens()).toBe(beforeTap);
    expect(app.topPage()?.textContent).toContain('Мои сертификаты');
  });

  it.each<PlatformKind>(['android', 'ios'])(
    'on %s the theme switch turns the whole app light and back dark at once',
    async (platform) => {
      const { app } = await profileMenu(new MemoryBackend(), platform);
      const toggle = page.getByRole('switch', { name: 'Тёмная тема' });
      // Every screen's page, the menu's and the one beneath it.
      const backgrounds = () =>
        [...app.host.querySelectorAll('.vel-page')].map(
          (element) => getComputedStyle(element).backgroundColor,
        );
      await expect.element(toggle).toBeChecked();
      // The platform's own switch: the drawn track beside the checkbox in its on colour.
      const track = toggle.element().nextElementSibling!;
      await eventually(() =>
        expect(getComputedStyle(track).backgroundColor).toBe(
          platform === 'ios' ? 'rgb(52, 199, 89)' : 'rgb(108, 67, 191)',
        ),
      );

      await app.tap(toggle);
      await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.light));
      expect(backgrounds()).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      await expect.element(toggle).not.toBeChecked();

      await app.tap(toggle);
      await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.dark));
      expect(backgrounds()).toEqual(['rgb(18, 18, 18)', 'rgb(18, 18, 18)']);
      // The profile's switch reports nothing, on either platform.
      expect(app.backend.analytics.eventNames()).toEqual([]);
    },
  );
});
