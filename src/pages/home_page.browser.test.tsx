import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { captureLog } from '../platform/logger';
import { setBackend } from '../platform/backend/backend';
import { MemoryBackend } from '../testing/memory_backend';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { eventually, renderApp, sectionButtons, until, type AppView } from '../testing/render_app';
import type { PlatformKind } from '../platform/platform_info';
import { categoriesTitle } from './home/categories_section';
import { homeReads, startHomeReads } from './home/home_reads';
import { HomePage } from './home_page';
import { UserBloc } from '../blocs/user/user_bloc';
import { UserLoginState } from '../blocs/user/user_state';

// The favourites screen reads the favourites from the box store.
boxStorePerTest();

let view: AppView | undefined;
let releaseLog = () => {};
afterEach(() => {
  view?.unmount();
  view = undefined;
  releaseLog();
  releaseLog = () => {};
  vi.restoreAllMocks();
});

function product(id: string, title: string, number: number) {
  const image = `data:image/svg+xml,<svg id="${id}" xmlns="http://www.w3.org/2000/svg"/>`;
  return { id, title, image, size: [], name: id, price: 1000, number, count: 1 };
}

function catalogue(): MemoryBackend {
  const backend = new MemoryBackend({
    documents: {
      'categories/b': { name: 'Фото', number: 2 },
      'categories/a': { name: 'Дизайн', number: 1 },
      'v/1/news/n1': { title: 'Старая новость', number: 1 },
      'v/1/news/n2': { title: 'Свежая новость', number: 2 },
    },
  });
  backend.functions.handle('getProducts', () => ({
    products: [
      product('cup', 'Кружка', 1),
      product('book', 'Книга', 3),
      product('pen', 'Ручка', 2),
    ],
  }));
  return backend;
}

/** How often the home screen has read its three lists: categories, news, products. */
function readsOf(backend: MemoryBackend): number[] {
  return [
    backend.documents.readCount('categories'),
    backend.documents.readCount('v/1/news'),
    backend.functions.calls.filter((call) => call.name === 'getProducts').length,
  ];
}

async function home(backend = catalogue(), platform: PlatformKind = 'android') {
  view = await renderApp(() => <HomePage />, { backend, platform });
  return view;
}

/** The lines logged from now until the test ends, each as its level and parts. */
function logLines(): unknown[][] {
  const lines: unknown[][] = [];
  releaseLog = captureLog((level, parts) => lines.push([level, ...parts]));
  return lines;
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const shownText = (text: string) => view!.topScreen().getByText(text, { exact: true });
const darkThemeSwitch = () => page.getByRole('switch', { name: 'Тёмная тема' });

const tiles = () => sectionButtons(view!.topScreen(), categoriesTitle);
const newsTitles = () => sectionButtons(view!.topScreen(), 'Новости');
const productTiles = () => sectionButtons(view!.topScreen(), 'Покупки');
const spinner = () => page.getByTestId('categories-loading').query();
const homeShown = () => darkThemeSwitch().query() !== null;

/** Waits until a screen other than home is shown under the heading `title`. */
async function openedScreen(title: string): Promise<void> {
  await until(
    // The screen's title, not the home screen's section heading of the same name.
    () => page.getByRole('heading', { level: 1, name: title, exact: true }).query() && !homeShown(),
  );
}

describe('HomePage sections', () => {
  it('lists the categories in catalogue order and the news newest first', async () => {
    await home();
    await until(() => tiles().length === 2 && newsTitles().length === 2);
    expect(tiles()).toEqual(['Дизайн', 'Фото']);
    expect(newsTitles()).toEqual(['Свежая новость', 'Старая новость']);
    await expect.element(button(categoriesTitle)).toBeVisible();
    const item = button('Свежая новость').element();
    expect(item.getBoundingClientRect().width).toBe(295);
  });

  it('fills the news while the categories are still loading, and the categories later', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'categories' });
    await home(backend);
    await until(() => newsTitles().length === 2);
    expect(spinner()).not.toBeNull();
    expect(tiles()).toEqual([]);
    release();
    await until(() => tiles().length === 2);
    expect(spinner()).toBeNull();
  });

  it('fills the categories while the news are still loading, showing no news section', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'v/1/news' });
    await home(backend);
    await until(() => tiles().length === 2);
    expect(shownText('Новости').query()).toBeNull();
    release();
    await until(() => newsTitles().length === 2);
  });

  it('keeps the spinner when the categories fail, and shows no news section when the news fail', async () => {
    const failingCategories = catalogue();
    failingCategories.fail('documents.query', { target: 'categories' });
    let app = await home(failingCategories);
    await until(() => newsTitles().length === 2);
    expect(spinner()).not.toBeNull();
    app.unmount();

    const failingNews = catalogue();
    failingNews.fail('documents.query', { target: 'v/1/news' });
    app = await home(failingNews);
    await until(() => tiles().length === 2);
    // The failed read has had its turn once the tiles are there; give React one more round.
    await eventually(() => expect(failingNews.documents.readCount('v/1/news')).toBe(1));
    expect(shownText('Новости').query()).toBeNull();
    await expect.element(shownText('Тёмная тема')).toBeVisible();
  });

  it('keeps the spinner when a category is malformed', async () => {
    const backend = catalogue();
    backend.documents.set('categories/c', { name: 'Сломанная', number: '3' });
    await home(backend);
    await until(() => newsTitles().length === 2);
    expect(spinner()).not.toBeNull();
  });

  it('shows the highlighted title over an empty row when there are no categories', async () => {
    await home(new MemoryBackend());
    await until(() => button(categoriesTitle).query());
    expect(spinner()).toBeNull();
    expect(tiles()).toEqual([]);
    const section = button(categoriesTitle).element().closest('section')!;
    expect(getComputedStyle(section).backgroundColor).toBe('rgb(31, 31, 31)');
  });

  it('reads categories, news and products again on every theme change, and keeps showing them', async () => {
    const backend = catalogue();
    const app = await home(backend);
    await until(() => tiles().length === 2 && newsTitles().length === 2);
    expect(readsOf(backend)).toEqual([1, 1, 1]);
    await app.tap(darkThemeSwitch());
    await eventually(() => expect(readsOf(backend)).toEqual([2, 2, 2]));
    // The same scheme again is still a new theme state, so it reloads too.
    await app.switchScheme(ColorsSchema.light);
    await eventually(() => expect(readsOf(backend)).toEqual([3, 3, 3]));
    expect(tiles()).toEqual(['Дизайн', 'Фото']);
    expect(newsTitles()).toHaveLength(2);
    await until(() => productTiles().length === 3);
  });
});

describe('HomePage first build', () => {
  it('shows the reads start-up began, and reads again on every rebuild after it', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'categories' });
    // Start-up starts the reads once the backend is up, before the screen exists.
    setBackend(backend);
    startHomeReads();
    expect(readsOf(backend)).toEqual([1, 1, 1]);
    const app = await home(backend);
    await until(() => newsTitles().length === 2 && productTiles().length === 3);
    expect(spinner()).not.toBeNull();
    release();
    await until(() => tiles().length === 2);
    expect(readsOf(backend)).toEqual([1, 1, 1]);
    await app.switchScheme(ColorsSchema.light);
    await eventually(() => expect(readsOf(backend)).toEqual([2, 2, 2]));
  });
});

describe('HomePage first build with the reads already in', () => {
  it('shows the lists at once, with no loading frame and no second read', async () => {
    const backend = catalogue();
    setBackend(backend);
    startHomeReads();
    await until(() => Object.values(homeReads).every((read) => read.arrived() !== undefined));
    // Every spinner the screen ever puts up, however briefly.
    const spinnersSeen: string[] = [];
    const watcher = new MutationObserver(() => {
      if (spinner()) spinnersSeen.push('categories');
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await home(backend);
    await until(() => tiles().length === 2 && newsTitles().length === 2);
    watcher.disconnect();
    expect(spinnersSeen).toEqual([]);
    expect(productTiles()).toHaveLength(3);
    expect(readsOf(backend)).toEqual([1, 1, 1]);
  });
});

describe('HomePage layout while loading', () => {
  /** Where the menu starts, from the top of the scrolling body. */
  const menuTop = () => {
    const menu = page.getByRole('navigation').element();
    const body = view!.topPage()!.querySelector('ion-content')!;
    return menu.getBoundingClientRect().top - body.getBoundingClientRect().top;
  };

  /** Sums the layout shifts of this document from now on, as the browser scores them. */
  function layoutShifts() {
    let score = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & { value: number })[]) {
        score += entry.value;
      }
    });
    observer.observe({ type: 'layout-shift' });
    return {
      /** The score so far, once the browser has reported what it painted. */
      async total() {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
        for (const entry of observer.takeRecords() as (PerformanceEntry & { value: number })[]) {
          score += entry.value;
        }
        observer.disconnect();
        return score;
      },
    };
  }

  it('keeps the menu in place while the categories arrive after the lists start-up had in hand', async () => {
    const backend = catalogue();
    const release = backend.hold('documents.query', { target: 'categories' });
    setBackend(backend);
    startHomeReads();
    await until(() => homeReads.news.arrived() && homeReads.products.arrived());
    const shifts = layoutShifts();
    await home(backend);
    await until(() => spinner());
    // The first build already holds the news and the products.
    expect(newsTitles()).toHaveLength(2);
    expect(productTiles()).toHaveLength(3);
    const before = menuTop();
    const spinnerBox = spinner()!.querySelector('ion-spinner')!.getBoundingClientRect();
    const spinnerMiddle = (spinnerBox.top + spinnerBox.bottom) / 2;

    release();
    await until(() => tiles().length === 2);
    expect(menuTop()).toBe(before);
    // The spinner stood where the tiles are now, not at the top of the row.
    const tile = button('Дизайн').element().getBoundingClientRect();
    expect(spinnerMiddle).toBeGreaterThan(tile.top);
    expect(spinnerMiddle).toBeLessThan(tile.bottom);
    expect(await shifts.total()).toBe(0);
  });

  it.each<PlatformKind>(['android', 'ios'])(
    'on %s leaves no room where the news and products could not be read',
    async (platform) => {
      const backend = catalogue();
      backend.fail('documents.query', { target: 'v/1/news' });
      backend.fail('functions.call', { target: 'getProducts' });
      await home(backend, platform);
      await until(() => tiles().length === 2);
      await eventually(() => expect(readsOf(backend)).toEqual([1, 1, 1]));
      // Whatever the failed reads left behind has had its turn to draw.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(shownText('Новости').query()).toBeNull();
      expect(shownText('Покупки').query()).toBeNull();
      // Only the menu's own 8 of space between the large tiles and the menu.
      const tilesBottom = button('Профиль').element().getBoundingClientRect().bottom;
      const menu = page.getByRole('navigation').element().getBoundingClientRect();
      expect(menu.top - tilesBottom).toBe(8);
    },
  );
});

describe('HomePage controls', () => {
  it.each([
    ['the cart button', 'Корзина', 'event_press_cart_icon', undefined, 'Корзина пуста'],
    ['the categories title', categoriesTitle, 'event_press_category_list', undefined, 'Категории'],
    ['the news title', 'Новости', 'event_press_news_list', undefined, 'Новости'],
    ['the products title', 'Покупки', 'event_press_product_list', undefined, 'Покупки'],
    ['the help entry', 'Помощь', 'event_press_help', { reference: 'main' }, 'Помощь'],
    ['the About entry', 'О приложении', 'event_press_about', { reference: 'main' }, 'О приложении'],
  ])('%s sends its event before it opens its screen', async (_, name, event, params, title) => {
    const app = await home();
    await until(() => tiles().length === 2 && newsTitles().length === 2);
    const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
    // A screen of the home screen's own is pushed, a shared one opened by name.
    const push = vi.spyOn(app.navigator, 'push');
    const open = vi.spyOn(app.navigator, 'open');
    await app.tap(button(name));
    expect(logEvent.mock.calls).toEqual([
      params === undefined ? [event, undefined] : [event, params],
    ]);
    const navigations = [...push.mock.invocationCallOrder, ...open.mock.invocationCallOrder];
    expect(navigations).toHaveLength(1);
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(navigations[0]);
    await openedScreen(title);
  });

  it('lists every category two to a row from the categories title', async () => {
    const app = await home();
    await until(() => tiles().length === 2);
    await app.tap(button(categoriesTitle));
    await openedScreen('Категории');
    const list = app.topScreen();
    await expect.element(list.getByRole('button', { name: 'Дизайн', exact: true })).toBeVisible();
    await expect.element(list.getByRole('button', { name: 'Фото', exact: true })).toBeVisible();
  });

  it('"Авторы" opens its screen without an event', async () => {
    const backend = catalogue();
    backend.functions.handle('getAuthorsApp', () => [{ id: 'd', name: 'Дарья' }]);
    const app = await home(backend);
    await app.tap(button('Авторы'));
    await openedScreen('Авторы');
    await expect.element(app.topScreen().getByText('Дарья')).toBeVisible();
    expect(app.backend.analytics.eventNames()).toEqual([]);
  });

  it('"Избранное" opens the favourites on their courses tab without an event', async () => {
    const app = await home();
    const push = vi.spyOn(app.navigator, 'push');
    await app.tap(button('Избранное'));
    const coursesTab = page.getByRole('tab', { name: 'Курсы', exact: true });
    await expect.element(coursesTab).toHaveAttribute('aria-selected', 'true');
    expect(homeShown()).toBe(false);
    expect(app.topPage()?.contains(coursesTab.element())).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(app.backend.analytics.eventNames()).toEqual([]);
  });

  it('opens sign-in as a dialog for a signed-out user, and the profile only when it closes with a result', async () => {
    const app = await home();
    const push = vi.spyOn(app.navigator, 'push');
    const open = vi.spyOn(app.navigator, 'open');
    await app.tap(button('Профиль'));
    await openedScreen('Вход');
    expect(push.mock.calls[0][0].fullscreenDialog).toBe(true);
    await eventually(() =>
      expect(app.backend.analytics.eventNames()).toEqual(['event_press_profile_icon']),
    );

    app.navigator.pop();
    await until(homeShown);
    expect(push).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();

    await app.tap(button('Профиль'));
    await openedScreen('Вход');
    app.navigator.pop(true);
    await app.waitForTop('Мои сертификаты');
    expect(open.mock.calls.map(([name]) => name)).toEqual(['profile']);
    expect(app.backend.analytics.eventNames()).toEqual([
      'event_press_profile_icon',
      'event_press_profile_icon',
    ]);
  });

  it('takes a signed-in user straight to the profile, reporting the press once', async () => {
    const backend = catalogue();
    await backend.auth.addUser({ email: 'anna@example.com', password: 'secret-1' });
    backend.auth.signInAs('anna@example.com');
    const restoring = vi.spyOn(UserBloc, 'restoring');
    const app = await home(backend);
    // The user holder is made with the home screen and takes over the signed-in user.
    const users = restoring.mock.results[0].value as UserBloc;
    await until(() => users.state instanceof UserLoginState);
    const push = vi.spyOn(app.navigator, 'push');
    const open = vi.spyOn(app.navigator, 'open');
    await app.tap(button('Профиль'));
    await expect
      .element(page.getByRole('heading', { name: 'anna@example.com', exact: true }))
      .toBeVisible();
    expect(push).not.toHaveBeenCalled();
    expect(open.mock.calls.map(([name]) => name)).toEqual(['profile']);
    expect(app.backend.analytics.eventNames()).toEqual(['event_press_profile_icon']);
  });
});

describe('HomePage products', () => {
  it('lists the products largest number first, as 140 × 213 tiles 12 apart, not highlighted', async () => {
    await home();
    await until(() => productTiles().length === 3);
    const shown = page.getByTestId('product-tile').elements();
    expect(shown.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Книга',
      'Ручка',
      'Кружка',
    ]);
    const [first, second] = shown.map((tile) => tile.getBoundingClientRect());
    expect([first.width, first.height]).toEqual([140, 213]);
    expect(second.left - first.right).toBe(12);
    expect(getComputedStyle(shown[0]).borderRadius).toBe('4px');
    expect(getComputedStyle(shown[0].querySelector('img')!).objectFit).toBe('cover');
    const section = shownText('Покупки').element().closest('section')!;
    expect(section.classList.contains('vel-scroll-view-highlighted')).toBe(false);
  });

  it('shows no products section while the read is pending or after it failed', async () => {
    const pending = catalogue();
    const release = pending.hold('functions.call', { target: 'getProducts' });
    let app = await home(pending);
    await until(() => newsTitles().length === 2);
    expect(shownText('Покупки').query()).toBeNull();
    release();
    await until(() => productTiles().length === 3);
    app.unmount();

    const failing = catalogue();
    failing.fail('functions.call', { target: 'getProducts' });
    app = await home(failing);
    await until(() => newsTitles().length === 2);
    await eventually(() => expect(readsOf(failing)[2]).toBe(1));
    expect(shownText('Покупки').query()).toBeNull();
  });

  it('lists the product tiles two to a row from the products title', async () => {
    const app = await home();
    await until(() => productTiles().length === 3);
    await app.tap(button('Покупки'));
    await openedScreen('Покупки');
    const listed = app.topScreen().getByTestId('product-tile').elements();
    expect(listed.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Книга',
      'Ручка',
      'Кружка',
    ]);
    expect(listed[0].getBoundingClientRect()).toMatchObject({ width: 140, height: 213 });
  });

  it('a product tile reports the product under "news_id", then opens its screen', async () => {
    const app = await home();
    await until(() => productTiles().length === 3);
    const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
    const open = vi.spyOn(app.navigator, 'open');
    await app.tap(button('Ручка'));
    expect(logEvent.mock.calls).toEqual([['event_press_product_item', { news_id: 'pen' }]]);
    expect(open.mock.calls[0][0]).toBe('product');
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
    await until(
      () => app.topScreen().getByRole('heading', { name: 'Ручка' }).query() && !homeShown(),
    );
    await expect.element(app.topScreen().getByText('10₽', { exact: true })).toBeVisible();
  });
});

describe('HomePage dark-theme switch', () => {
  it.each<[PlatformKind, string[]]>([
    ['android', ['light', 'dark']],
    ['ios', []],
  ])('on %s switches the scheme both ways, reporting the turns: %j', async (platform, themes) => {
    const app = await home(catalogue(), platform);
    await expect.element(darkThemeSwitch()).toBeChecked();
    await app.tap(darkThemeSwitch());
    await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.light));
    await expect.element(darkThemeSwitch()).not.toBeChecked();
    await app.tap(darkThemeSwitch());
    await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.dark));
    await expect.element(darkThemeSwitch()).toBeChecked();
    await eventually(() =>
      expect(app.backend.analytics.events).toEqual(
        themes.map((theme) => ({
          name: 'event_press_change_theme',
          params: { reference: 'main', theme },
        })),
      ),
    );
  });

  it.each<PlatformKind>(['android', 'ios'])(
    "on %s does nothing for a tap on the row's title, only for one on the switch",
    async (platform) => {
      const app = await home(catalogue(), platform);
      await until(() => tiles().length === 2);
      await app.tap(shownText('Тёмная тема'));
      await expect.element(darkThemeSwitch()).toBeChecked();
      expect(app.colors.state.state).toBe(ColorsSchema.dark);
      expect(app.backend.analytics.events).toEqual([]);
      await app.tap(darkThemeSwitch());
      await eventually(() => expect(app.colors.state.state).toBe(ColorsSchema.light));
      const reported = platform === 'ios' ? [] : [{ reference: 'main', theme: 'light' }];
      expect(app.backend.analytics.events).toEqual(
        reported.map((params) => ({ name: 'event_press_change_theme', params })),
      );
    },
  );

  it('follows a scheme switched elsewhere', async () => {
    const app = await home();
    await app.switchScheme(ColorsSchema.light);
    await expect.element(darkThemeSwitch()).not.toBeChecked();
  });

  it.each<[PlatformKind, number, string]>([
    ['android', 36, 'rgb(108, 67, 191)'],
    ['ios', 51, 'rgb(52, 199, 89)'],
  ])('is in the %s look (%i wide), its track %s when on', async (platform, width, colour) => {
    await home(catalogue(), platform);
    // The drawn track beside the checkbox, with no role of its own.
    const track = darkThemeSwitch().element().nextElementSibling!;
    expect(track.getBoundingClientRect().width).toBe(width);
    await eventually(() => expect(getComputedStyle(track).backgroundColor).toBe(colour));
  });
});

describe('HomePage deep links', () => {
  const pagesOnStack = (app: AppView) => app.host.querySelectorAll('ion-nav > .ion-page').length;

  it('opens the course of the link that opened the app on top of home, once', async () => {
    const backend = catalogue();
    backend.documents.set('v/1/courses/abc', { title: 'Курс abc', author: {} });
    backend.links.setInitialLink({ url: 'https://velmora.example/course/abc' });
    const app = await home(backend);
    await openedScreen('Курс abc');
    expect(app.navigator.canPop()).toBe(true);
    await app.switchScheme(ColorsSchema.light);
    await app.switchScheme(ColorsSchema.dark);
    expect(pagesOnStack(app)).toBe(2);
    app.navigator.pop();
    await until(homeShown);
  });

  it('opens the webinar of a link that arrives while the app runs', async () => {
    const app = await home();
    await until(() => tiles().length === 2);
    app.backend.functions.handle('getWebinar', ({ webinarId }) => ({
      webinar: { id: webinarId, name: `Вебинар ${webinarId}` },
    }));
    app.backend.links.receive({ url: 'https://velmora.example/webinar/w7?utm=1' });
    await openedScreen('Вебинар w7');
  });

  it('shows a percent-encoded id of a link as the id it stands for', async () => {
    const app = await home();
    await until(() => tiles().length === 2);
    app.backend.documents.set('v/1/courses/курс', { title: 'Курс по ссылке', author: {} });
    app.backend.links.receive({ url: 'https://velmora.example/course/%D0%BA%D1%83%D1%80%D1%81' });
    await openedScreen('Курс по ссылке');
  });

  it.each([
    ['a link without an address', { url: null }],
    ['a path that names no screen', { url: 'https://velmora.example/news/1' }],
  ])('stays on home for %s', async (_, link) => {
    const app = await home();
    const lines = logLines();
    const push = vi.spyOn(app.navigator, 'push');
    app.backend.links.receive(link);
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
    expect(app.navigator.canPop()).toBe(false);
    if (link.url)
      expect(lines).toContainEqual(['error', 'Navigation failed: no route for the name "/news/1"']);
  });

  it('writes link errors to the debug log only', async () => {
    const app = await home();
    const lines = logLines();
    app.backend.links.receiveError(new Error('link expired'));
    expect(lines).toEqual([
      ['debug', 'onLinkError'],
      ['debug', 'link expired'],
    ]);
    expect(app.navigator.canPop()).toBe(false);
  });

  it.each([
    ['an empty course id', 'https://velmora.example/course/'],
    ['a webinar id of two segments', 'https://velmora.example/webinar/a/b'],
  ])('opens the screen for %s, which asks for nothing and keeps its spinner', async (_, url) => {
    const app = await home();
    app.backend.links.receive({ url });
    // The spinner has no role or name to find it by.
    await until(() => !homeShown() && app.topPage()?.querySelector('ion-spinner'));
    const courseReads = app.backend.documents.reads.filter((read) =>
      read.path.startsWith('v/1/courses'),
    );
    expect(courseReads).toEqual([]);
    // Only the home screen's own read of the products.
    expect(app.backend.functions.calls.map((call) => call.name)).toEqual(['getProducts']);
  });
});
