import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorsSchema } from '../theme/palette';
import { MemoryBackend } from '../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../testing/render_app';
import type { PlatformKind } from '../platform/platform_info';
import { categoriesTitle } from './home/categories_section';
import { HomePage } from './home_page';

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

function catalogue(): MemoryBackend {
  return new MemoryBackend({
    documents: {
      'categories/b': { name: 'Фото', number: 2 },
      'categories/a': { name: 'Дизайн', number: 1 },
      'v/1/news/n1': { title: 'Старая новость', number: 1 },
      'v/1/news/n2': { title: 'Свежая новость', number: 2 },
    },
  });
}

async function home(backend = catalogue(), platform: PlatformKind = 'android') {
  view = await renderApp(() => <HomePage />, { backend, platform });
  return view;
}

const tiles = (app: AppView) =>
  [...app.host.querySelectorAll('[data-testid="category-tile"]')].map((tile) => tile.textContent);
const newsTitles = (app: AppView) =>
  [...app.host.querySelectorAll('[data-testid="news-item"]')].map((item) => item.textContent);
const spinner = (app: AppView) => app.host.querySelector('[data-testid="categories-loading"]');

/** The button (or button-like row) of the home screen whose text is `text`. */
function control(app: AppView, text: string): HTMLElement {
  const found = [...app.host.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (element) => element.textContent === text,
  );
  if (!found) throw new Error(`No control "${text}" on the screen`);
  return found;
}

/** Waits until a screen other than home is on top and holds `text` (home holds many titles). */
async function openedScreen(app: AppView, text: string): Promise<HTMLElement> {
  await until(() => {
    const top = app.topPage()?.textContent ?? '';
    return top.includes(text) && !top.includes('Тёмная тема');
  });
  return app.topPage()!;
}

describe('HomePage sections', () => {
  it('lists the categories in catalogue order and the news newest first', async () => {
    const app = await home();
    await until(() => tiles(app).length === 2 && newsTitles(app).length === 2);
    expect(tiles(app)).toEqual(['Дизайн', 'Фото']);
    expect(newsTitles(app)).toEqual(['Свежая новость', 'Старая новость']);
    expect(app.host.textContent).toContain(categoriesTitle);
    const item = app.host.querySelector<HTMLElement>('[data-testid="news-item"]')!;
    expect(item.getBoundingClientRect().width).toBe(295);
  });

  it('fills the news while the categories are still loading, and the categories later', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'categories' });
    const app = await home(backend);
    await until(() => newsTitles(app).length === 2);
    expect(spinner(app)).not.toBeNull();
    expect(tiles(app)).toEqual([]);
    release();
    await until(() => tiles(app).length === 2);
    expect(spinner(app)).toBeNull();
  });

  it('fills the categories while the news are still loading, showing no news section', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'v/1/news' });
    const app = await home(backend);
    await until(() => tiles(app).length === 2);
    expect(app.host.textContent).not.toContain('Новости');
    release();
    await until(() => newsTitles(app).length === 2);
  });

  it('keeps the spinner when the categories fail, and shows no news section when the news fail', async () => {
    const failingCategories = catalogue();
    failingCategories.fail('documents.query', { target: 'categories' });
    let app = await home(failingCategories);
    await until(() => newsTitles(app).length === 2);
    expect(spinner(app)).not.toBeNull();
    app.unmount();

    const failingNews = catalogue();
    failingNews.fail('documents.query', { target: 'v/1/news' });
    app = await home(failingNews);
    await until(() => tiles(app).length === 2);
    // The failed read has had its turn once the tiles are there; give React one more round.
    await eventually(() => expect(failingNews.documents.readCount('v/1/news')).toBe(1));
    expect(app.host.textContent).not.toContain('Новости');
    expect(app.host.textContent).toContain('Тёмная тема');
  });

  it('keeps the spinner when a category is malformed', async () => {
    const backend = catalogue();
    backend.documents.set('categories/c', { name: 'Сломанная', number: '3' });
    const app = await home(backend);
    await until(() => newsTitles(app).length === 2);
    expect(spinner(app)).not.toBeNull();
  });

  it('shows the highlighted title over an empty row when there are no categories', async () => {
    const app = await home(new MemoryBackend());
    await until(() => app.host.textContent?.includes(categoriesTitle));
    expect(spinner(app)).toBeNull();
    expect(tiles(app)).toEqual([]);
    const section = control(app, categoriesTitle).closest('section')!;
    expect(getComputedStyle(section).backgroundColor).toBe('rgb(31, 31, 31)');
  });

  it('reads categories and news again on every theme change, and keeps showing them', async () => {
    const backend = catalogue();
    const app = await home(backend);
    await until(() => tiles(app).length === 2 && newsTitles(app).length === 2);
    const reads = () => [
      backend.documents.readCount('categories'),
      backend.documents.readCount('v/1/news'),
    ];
    expect(reads()).toEqual([1, 1]);
    await app.press(app.host.querySelector('ion-toggle')!);
    await eventually(() => expect(reads()).toEqual([2, 2]));
    // The same scheme again is still a new theme state, so it reloads too.
    await app.switchScheme(ColorsSchema.light);
    await eventually(() => expect(reads()).toEqual([3, 3]));
    expect(tiles(app)).toEqual(['Дизайн', 'Фото']);
    expect(newsTitles(app)).toHaveLength(2);
  });
});

describe('HomePage controls', () => {
  it.each([
    [
      'the cart button',
      (app: AppView) => app.host.querySelector('[aria-label="arvent"]')!,
      'event_press_cart_icon',
      undefined,
      'Корзина',
    ],
    [
      'the categories title',
      (app: AppView) => control(app, categoriesTitle),
      'event_press_category_list',
      undefined,
      'Категории',
    ],
    [
      'the news title',
      (app: AppView) => control(app, 'Новости'),
      'event_press_news_list',
      undefined,
      'Новости',
    ],
    [
      'the help entry',
      (app: AppView) => control(app, 'Помощь'),
      'event_press_help',
      { reference: 'main' },
      'Помощь',
    ],
    [
      'the About entry',
      (app: AppView) => control(app, 'О приложении'),
      'event_press_about',
      { reference: 'main' },
      'О приложении',
    ],
  ])('%s sends its event before it opens its screen', async (_, find, event, params, title) => {
    const app = await home();
    await until(() => tiles(app).length === 2 && newsTitles(app).length === 2);
    const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
    const push = vi.spyOn(app.navigator, 'push');
    await app.press(find(app));
    expect(logEvent.mock.calls).toEqual([
      params === undefined ? [event, undefined] : [event, params],
    ]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    await openedScreen(app, title);
  });

  it('lists every category two to a row from the categories title', async () => {
    const app = await home();
    await until(() => tiles(app).length === 2);
    await app.press(control(app, categoriesTitle));
    const screen = await openedScreen(app, 'Категории');
    await until(() => screen.querySelectorAll('[data-testid="category-tile"]').length === 2);
  });

  it.each([
    ['Избранное', 'пока недоступен'],
    ['Авторы', 'Дарья'],
  ])('"%s" opens its screen without an event', async (title, content) => {
    const backend = catalogue();
    backend.functions.handle('getAuthorsApp', () => [{ id: 'd', name: 'Дарья' }]);
    const app = await home(backend);
    await app.press(control(app, title));
    const screen = await openedScreen(app, content);
    expect(screen.textContent).toContain(title);
    expect(app.backend.analytics.eventNames()).toEqual([]);
  });

  it('opens sign-in as a dialog for a signed-out user, and the profile only when it closes with a result', async () => {
    const app = await home();
    const push = vi.spyOn(app.navigator, 'push');
    await app.press(control(app, 'Профиль'));
    await app.waitForTop('Вход');
    expect(push.mock.calls[0][0].fullscreenDialog).toBe(true);
    await eventually(() =>
      expect(app.backend.analytics.eventNames()).toEqual(['event_press_profile_icon']),
    );

    app.navigator.pop();
    await app.waitForTop('Тёмная тема');
    expect(push).toHaveBeenCalledTimes(1);

    await app.press(control(app, 'Профиль'));
    await app.waitForTop('Вход');
    app.navigator.pop('signed in');
    await openedScreen(app, 'Профиль');
    expect(push).toHaveBeenCalledTimes(3);
    expect(push.mock.calls[2][0].fullscreenDialog).toBe(true);
    expect(app.backend.analytics.eventNames()).toEqual([
      'event_press_profile_icon',
      'event_press_profile_icon',
    ]);
  });
});

describe('HomePage dark-theme switch', () => {
  const toggle = (app: AppView) => app.host.querySelector<HTMLIonToggleElement>('ion-toggle')!;

  it.each<[PlatformKind, string[]]>([
    ['android', ['light', 'dark']],
    ['ios', []],
  ])('on %s switches the scheme both ways, reporting the turns: %j', async (platform, themes) => {
    const app = await home(catalogue(), platform);
    expect(toggle(app).checked).toBe(true);
    await app.press(toggle(app));
    await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.light));
    expect(toggle(app).checked).toBe(false);
    await app.press(toggle(app));
    await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.dark));
    expect(toggle(app).checked).toBe(true);
    await eventually(() =>
      expect(app.backend.analytics.events).toEqual(
        themes.map((theme) => ({
          name: 'event_press_change_theme',
          params: { reference: 'main', theme },
        })),
      ),
    );
  });

  it('follows a scheme switched elsewhere', async () => {
    const app = await home();
    await app.switchScheme(ColorsSchema.light);
    expect(toggle(app).checked).toBe(false);
  });

  it.each<[PlatformKind, string]>([
    ['android', 'md'],
    ['ios', 'ios'],
  ])('is in the %s look', async (platform, mode) => {
    const app = await home(catalogue(), platform);
    expect(toggle(app).classList.contains(mode)).toBe(true);
    if (platform === 'android') {
      expect(toggle(app).style.getPropertyValue('--track-background-checked')).toBe(
        'rgba(108, 67, 191, 1)',
      );
    }
  });
});

describe('HomePage deep links', () => {
  const pagesOnStack = (app: AppView) => app.host.querySelectorAll('ion-nav > .ion-page').length;

  it('opens the course of the link that opened the app on top of home, once', async () => {
    const backend = catalogue();
    backend.links.setInitialLink({ url: 'https://velmora.example/course/abc' });
    const app = await home(backend);
    const screen = await app.waitForTop('abc');
    expect(screen.querySelector('[data-testid="course-page"]')!.getAttribute('data-id')).toBe(
      'abc',
    );
    expect(app.navigator.canPop()).toBe(true);
    await app.switchScheme(ColorsSchema.light);
    await app.switchScheme(ColorsSchema.dark);
    expect(pagesOnStack(app)).toBe(2);
    app.navigator.pop();
    await app.waitForTop('Тёмная тема');
  });

  it('opens the webinar of a link that arrives while the app runs', async () => {
    const app = await home();
    await until(() => tiles(app).length === 2);
    app.backend.links.receive({ url: 'https://velmora.example/webinar/w7?utm=1' });
    const screen = await app.waitForTop('w7');
    expect(screen.querySelector('[data-testid="webinar-page"]')!.getAttribute('data-id')).toBe(
      'w7',
    );
  });

  it.each([
    ['a link without an address', { url: null }],
    ['a path that names no screen', { url: 'https://velmora.example/news/1' }],
  ])('stays on home for %s', async (_, link) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await home();
    const push = vi.spyOn(app.navigator, 'push');
    app.backend.links.receive(link);
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
    expect(app.navigator.canPop()).toBe(false);
    if (link.url)
      expect(error).toHaveBeenCalledWith('Navigation failed: no route for the name "/news/1"');
  });

  it('writes link errors to the debug log only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await home();
    app.backend.links.receiveError(new Error('link expired'));
    expect(debug.mock.calls).toContainEqual(['onLinkError']);
    const first = debug.mock.calls.findIndex((call) => call[0] === 'onLinkError');
    expect(debug.mock.calls[first + 1]).toEqual(['link expired']);
    expect(app.navigator.canPop()).toBe(false);
  });

  it.each([
    ['an empty course id', 'https://velmora.example/course/', 'course-page'],
    ['a webinar id of two segments', 'https://velmora.example/webinar/a/b', 'webinar-page'],
  ])('opens the screen for %s without showing the id', async (_, url, testId) => {
    const app = await home();
    app.backend.links.receive({ url });
    await until(() => app.topPage()?.querySelector(`[data-testid="${testId}"]`));
    const body = app.topPage()!.querySelector(`[data-testid="${testId}"]`)!;
    expect(body.hasAttribute('data-id')).toBe(false);
    expect(body.textContent).toBe('');
  });
});
