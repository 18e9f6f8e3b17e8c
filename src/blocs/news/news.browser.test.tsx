import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { routerWrapper } from '../../common/router_wrapper';
import { HomePage } from '../../pages/home_page';
import {
  BlocObserver,
  blocObserver,
  setBlocObserver,
  typeNameOf,
  type StateHolder,
} from '../../state';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { ColorsSchema } from '../../theme/palette';
import { NewsListView } from './news_list_view';

// The video view keeps its resume positions in the box store.
boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const longTitle =
  'Итоги года: десять самых популярных курсов, лучшие работы студентов и планы команды';

function newsBackend(): MemoryBackend {
  return new MemoryBackend({
    documents: {
      'v/1/news/long': {
        title: longTitle,
        text: 'Первая строка.\nВторая строка.',
        image: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=',
        link: 'https://media.example/news/long.mp4',
        number: 2,
      },
      'v/1/news/silent': { title: 'Без видео', text: 'Текст', number: 1 },
    },
  });
}

/** The screen on top, to look in the way a user looks at what is shown. */
const topScreen = (app: AppView) => page.elementLocator(app.topPage()!);

/** A news item the top screen shows under `title`; it waits a while for the item to come. */
const item = (app: AppView, title: string) =>
  topScreen(app).getByRole('button', { name: title }).findElement({ timeout: 5000 });

/** The picture box over a news item's title; it is decorative, with no name of its own. */
const pictureOf = (news: Element) => news.firstElementChild!;

/** Waits until the page of the news item `title` is shown: the only place it is a heading. */
const shownPage = (title: string) =>
  expect.element(page.getByRole('heading', { name: title })).toBeVisible();

const above = (upper: Element, lower: Element) =>
  upper.getBoundingClientRect().bottom <= lower.getBoundingClientRect().top;

async function openFromHome(title: string) {
  const app = await renderApp(() => <HomePage />, { backend: newsBackend() });
  view = app;
  const tapped = await item(app, title);
  const push = vi.spyOn(app.navigator, 'push');
  const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
  await userEvent.click(tapped);
  await shownPage(title);
  return { app, screen: topScreen(app), push, logEvent };
}

describe('NewsListItem', () => {
  it('cuts a long title to one line with an ellipsis over a 163-high picture', async () => {
    const app = await renderApp(() => <HomePage />, { backend: newsBackend() });
    view = app;
    const news = await item(app, longTitle);
    const picture = pictureOf(news);
    expect(picture.getBoundingClientRect().height).toBe(163);
    expect(getComputedStyle(picture).backgroundColor).toBe('rgb(153, 153, 153)');
    const title = topScreen(app).getByText(longTitle).element();
    expect(news.contains(title)).toBe(true);
    expect(above(picture, title)).toBe(true);
    expect(getComputedStyle(title)).toMatchObject({
      textOverflow: 'ellipsis',
      fontSize: '17px',
      color: 'rgb(255, 255, 255)',
    });
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
  });

  it('reports the item by id, then opens its page', async () => {
    const { push, logEvent } = await openFromHome(longTitle);
    expect(logEvent.mock.calls).toEqual([['event_press_news_item', { id: 'long' }]]);
    expect(push).toHaveBeenCalledOnce();
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });

  it('keeps the placeholder colour when the picture fails', async () => {
    const backend = newsBackend();
    backend.documents.set('v/1/news/silent', {
      title: 'Без видео',
      image: 'http://127.0.0.1:9/missing.jpg',
      number: 1,
    });
    view = await renderApp(() => <HomePage />, { backend });
    const picture = pictureOf(await item(view, 'Без видео'));
    await until(() => picture.querySelector('img') === null);
    expect(getComputedStyle(picture).backgroundColor).toBe('rgb(153, 153, 153)');
  });
});

describe('NewsPage', () => {
  it('shows the video with the picture as poster, the whole title and the plain text', async () => {
    const { app, screen } = await openFromHome(longTitle);
    // The video element and the poster have no role or name to find them by.
    const video = app.topPage()!.querySelector('video')!;
    await until(() => video.getAttribute('src') === 'https://media.example/news/long.mp4');
    const player = screen.getByRole('button', { name: 'Смотреть' }).element();
    expect(player.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/gif/);
    // The platform's controls come with playback, once the cover has gone.
    expect(video.controls).toBe(false);
    const title = screen.getByRole('heading', { name: longTitle }).element();
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    expect(title.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(getComputedStyle(title)).toMatchObject({
      fontSize: '22px',
      color: 'rgb(255, 255, 255)',
    });
    expect(above(video, title)).toBe(true);
    const text = screen.getByText('Первая строка. Вторая строка.').element() as HTMLElement;
    expect(text.innerText).toBe('Первая строка.\nВторая строка.');
  });

  it('opens for news without a video, with nothing to play', async () => {
    const { app, screen } = await openFromHome('Без видео');
    await expect.element(screen.getByRole('button', { name: 'Смотреть' })).toBeVisible();
    expect(app.topPage()!.querySelector('video')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Без видео' }).query()).not.toBeNull();
  });

  it('goes back to the screen it was opened from', async () => {
    const { app, screen } = await openFromHome(longTitle);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await app.waitForTop('Тёмная тема');
  });
});

describe('NewsListView', () => {
  async function list(backend: MemoryBackend) {
    view = await renderApp(() => <NewsListView />, { backend });
    return view;
  }

  it('lists every news item newest first, each opening its page', async () => {
    const app = await list(newsBackend());
    await expect.element(topScreen(app).getByRole('heading', { name: 'Новости' })).toBeVisible();
    const [newest, older] = [await item(app, longTitle), await item(app, 'Без видео')];
    expect(above(newest, older)).toBe(true);
    expect(newest.getBoundingClientRect().width).toBe(358);
    await userEvent.click(older);
    await shownPage('Без видео');
    expect(app.backend.analytics.events).toEqual([
      { name: 'event_press_news_item', params: { id: 'silent' } },
    ]);
  });

  it('shows a spinner while reading and nothing when the read fails', async () => {
    const backend = newsBackend();
    const release = backend.hold('documents.query');
    backend.fail('documents.query');
    const app = await list(backend);
    // The spinner has no role or name to find it by.
    await until(() => app.topPage()!.querySelector('ion-spinner'));
    release();
    await until(() => app.topPage()!.querySelector('ion-spinner') === null);
    for (const title of [longTitle, 'Без видео']) {
      expect(topScreen(app).getByRole('button', { name: title }).query()).toBeNull();
    }
  });

  it('reads the news once more on every theme change', async () => {
    const backend = newsBackend();
    const app = await list(backend);
    const older = await item(app, longTitle);
    // StrictMode mounts the screen twice in development, so the count is taken from here.
    const reads = backend.documents.readCount('v/1/news');
    backend.documents.set('v/1/news/fresh', { title: 'Только что', number: 3 });
    await app.switchScheme(ColorsSchema.light);
    const fresh = await item(app, 'Только что');
    expect(backend.documents.readCount('v/1/news')).toBe(reads + 1);
    expect(above(fresh, older)).toBe(true);
  });

  it('closes its holder when the screen is left, and not before', async () => {
    const closed: string[] = [];
    const previous = blocObserver();
    setBlocObserver(
      new (class extends BlocObserver {
        onClose(holder: StateHolder<unknown>) {
          closed.push(typeNameOf(holder));
        }
      })(),
    );
    try {
      view = await renderApp(() => <p>Начало</p>, { backend: newsBackend() });
      const app = view;
      void app.navigator.push(routerWrapper(<NewsListView />));
      await item(app, longTitle);
      expect(closed).toEqual([]);
      app.navigator.pop();
      await until(() => closed.length > 0);
      expect(closed).toEqual(['NewsCubit']);
    } finally {
      setBlocObserver(previous);
    }
  });
});
