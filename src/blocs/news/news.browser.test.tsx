import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../../pages/home_page';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { ColorsSchema } from '../../theme/palette';
import { NewsListView } from './news_list_view';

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

const items = (app: AppView) => [
  ...(app.topPage()?.querySelectorAll<HTMLElement>('[data-testid="news-item"]') ?? []),
];

async function openFromHome(index: number) {
  const app = await renderApp(() => <HomePage />, { backend: newsBackend() });
  view = app;
  await until(() => items(app).length === 2);
  const push = vi.spyOn(app.navigator, 'push');
  const logEvent = vi.spyOn(app.backend.analytics, 'logEvent');
  await app.press(items(app)[index]);
  await until(() => app.topPage()?.querySelector('[data-testid="news-page"]'));
  return { app, page: app.topPage()!, push, logEvent };
}

describe('NewsListItem', () => {
  it('cuts a long title to one line with an ellipsis over a 163-high picture', async () => {
    const app = await renderApp(() => <HomePage />, { backend: newsBackend() });
    view = app;
    await until(() => items(app).length === 2);
    const [item] = items(app);
    const [picture, title] = [...item.children] as HTMLElement[];
    expect(picture.getBoundingClientRect().height).toBe(163);
    expect(getComputedStyle(picture).backgroundColor).toBe('rgb(153, 153, 153)');
    expect(title.textContent).toBe(longTitle);
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
  });

  it('reports the item by id, then opens its page', async () => {
    const { push, logEvent } = await openFromHome(0);
    expect(logEvent.mock.calls).toEqual([['event_press_news_item', { id: 'long' }]]);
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
    const app = view;
    await until(() => items(app).length === 2);
    await until(() => items(app)[1].querySelector('img') === null);
    expect(getComputedStyle(items(app)[1].firstElementChild!).backgroundColor).toBe(
      'rgb(153, 153, 153)',
    );
  });
});

describe('NewsPage', () => {
  it('shows the video with the picture as poster, the whole title and the plain text', async () => {
    const { page } = await openFromHome(0);
    const video = page.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://media.example/news/long.mp4');
    expect(video.getAttribute('poster')).toMatch(/^data:image\/gif/);
    expect(video.controls).toBe(true);
    const title = page.querySelector('h1')!;
    expect(title.textContent).toBe(longTitle);
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    expect(title.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(page.querySelector('p')!.innerText).toBe('Первая строка.\nВторая строка.');
  });

  it('opens for news without a video, with nothing to play', async () => {
    const { page } = await openFromHome(1);
    expect(page.querySelector('video')!.hasAttribute('src')).toBe(false);
    expect(page.textContent).toContain('Без видео');
  });

  it('goes back to the screen it was opened from', async () => {
    const { app } = await openFromHome(0);
    await app.press(app.topPage()!.querySelector('[data-part="back"]')!);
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
    expect(app.topPage()!.querySelector('h1')!.textContent).toBe('Новости');
    await until(() => items(app).length === 2);
    expect(items(app).map((item) => item.lastElementChild!.textContent)).toEqual([
      longTitle,
      'Без видео',
    ]);
    expect(items(app)[0].getBoundingClientRect().width).toBe(358);
    await app.press(items(app)[1]);
    await until(() => app.topPage()?.querySelector('[data-testid="news-page"]'));
    expect(app.backend.analytics.events).toEqual([
      { name: 'event_press_news_item', params: { id: 'silent' } },
    ]);
  });

  it('shows a spinner while reading and nothing when the read fails', async () => {
    const backend = newsBackend();
    const release = backend.hold('documents.query');
    backend.fail('documents.query');
    const app = await list(backend);
    await until(() => app.topPage()!.querySelector('ion-spinner'));
    release();
    await until(() => app.topPage()!.querySelector('ion-spinner') === null);
    expect(items(app)).toEqual([]);
  });

  it('reads the news again when the theme changes', async () => {
    const backend = newsBackend();
    const app = await list(backend);
    await until(() => items(app).length === 2);
    backend.documents.set('v/1/news/fresh', { title: 'Только что', number: 3 });
    await app.switchScheme(ColorsSchema.light);
    await until(() => items(app).length === 3);
    expect(backend.documents.readCount('v/1/news')).toBe(2);
    expect(items(app)[0].textContent).toBe('Только что');
  });
});
