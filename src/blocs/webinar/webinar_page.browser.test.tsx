import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PageWrapper } from '../../common/page_wrapper';
import { config } from '../../config';
import type { DocumentData } from '../../platform/backend/backend';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { favoriteBox } from '../favorite/testing/favorites_kit';
import { WebinarListItem } from './webinar_list_item';
import { WebinarModel } from './webinar_model';

// The video view and the favourites keep their records in the box store.
boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'share');
});

const poster = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';

function webinarMap(fields: DocumentData = {}): DocumentData {
  return {
    id: 'w1',
    name: 'Разбор портфолио',
    description: '<p>Смотрим <b>работы</b></p>',
    image: poster,
    video: 'https://Media.Example/w1.mp4',
    label: 'Эфир',
    labelColor: 'green',
    author: { name: 'Ольга Ким', description: 'Арт-директор', image: poster },
    ...fields,
  };
}

/** Opens the webinar from its tile, as a category does: the tile holds the record. */
async function openFromTile(fields: DocumentData = {}, backend = new MemoryBackend()) {
  const webinar = WebinarModel.fromMap(webinarMap(fields));
  view = await renderApp(() => <PageWrapper body={<WebinarListItem webinar={webinar} />} />, {
    backend,
  });
  await view.tap(page.getByRole('button', { name: 'Разбор портфолио' }));
  await until(() => view!.topPage()?.querySelector('[data-testid="webinar-page"]'));
  return view;
}

/** Opens the webinar by id alone, as a deep link does. */
async function openById(backend: MemoryBackend, id = 'w1') {
  view = await renderApp(() => <p>Начало</p>, { backend });
  await view.navigator.open('webinar', { id });
  return view;
}

function answering(result: unknown): MemoryBackend {
  const backend = new MemoryBackend();
  backend.functions.handle('getWebinar', () => result);
  return backend;
}

const screen = () => view!.topScreen();
const player = () => screen().getByRole('button', { name: 'Смотреть' });
const spinner = () => view!.topPage()?.querySelector('ion-spinner') ?? null;
const box = (element: Element) => element.getBoundingClientRect();

/** The address the video view was given, once it has taken it. */
async function playedAddress(): Promise<string> {
  const video = (await until(() => view!.topPage()?.querySelector('video')))!;
  return (await until(() => video.getAttribute('src')))!;
}

/** Lets the page finish what it started, so that something that should not come has had time. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('WebinarPage', () => {
  it('opened from a list shows the record at once, asks nothing for it and plays its address', async () => {
    const backend = new MemoryBackend();
    await openFromTile({}, backend);
    expect(spinner()).toBeNull();
    await expect.element(screen().getByRole('heading', { name: 'Разбор портфолио' })).toBeVisible();
    await expect.element(screen().getByText('Ольга Ким')).toBeVisible();
    await expect.element(screen().getByText('Арт-директор')).toBeVisible();
    const description = screen().getByText('работы').element().closest('div')!;
    expect(getComputedStyle(description)).toMatchObject({
      fontSize: '15px',
      color: 'rgb(255, 255, 255)',
    });
    expect(await playedAddress()).toBe('https://media.example/w1.mp4');
    expect(player().element().querySelector('img')?.getAttribute('src')).toBe(poster);
    expect(backend.functions.calls).toEqual([]);
  });

  it('lays out the player, the name, the author and the description, 80 of space below', async () => {
    await openFromTile();
    const shownPlayer = await player().findElement();
    const name = screen().getByRole('heading', { name: 'Разбор портфолио' }).element();
    const author = screen().getByText('Ольга Ким').element();
    const description = screen().getByText('работы').element();
    expect(box(shownPlayer).bottom).toBeLessThanOrEqual(box(name).top);
    expect(box(name).bottom).toBeLessThan(box(author).top);
    expect(box(author).bottom).toBeLessThan(box(description).top);
    expect(getComputedStyle(name)).toMatchObject({ fontSize: '22px', fontWeight: '700' });
    const content = view!.topPage()!.querySelector('[data-testid="webinar-page"]')!;
    expect(getComputedStyle(content).paddingBottom).toBe('80px');
  });

  it('opened by id asks "getWebinar" once with the id, then shows what it answered', async () => {
    const backend = answering({ webinar: webinarMap({ id: 'w7', name: 'Из ссылки' }) });
    await openById(backend, 'w7');
    await expect.element(screen().getByRole('heading', { name: 'Из ссылки' })).toBeVisible();
    expect(await playedAddress()).toBe('https://media.example/w1.mp4');
    expect(backend.functions.calls).toEqual([{ name: 'getWebinar', params: { webinarId: 'w7' } }]);
  });

  it.each([
    ['answers with its error flag', () => answering({ error: true, webinar: webinarMap() })],
    ['fails', () => new MemoryBackend()],
    ['answers without a webinar', () => answering({ error: false })],
  ])('keeps its spinner when "getWebinar" %s', async (_, backend) => {
    const memory = backend();
    await openById(memory);
    await until(spinner);
    expect(box(spinner()!).width).toBe(40);
    await until(() => memory.functions.calls.length === 1);
    await settle();
    expect(spinner()).not.toBeNull();
    expect(screen().getByRole('heading').query()).toBeNull();
  });

  it('looks a bare file name up in the storage folder of webinars', async () => {
    const backend = new MemoryBackend();
    backend.storage.setFile('v/1/webinars/launch.mp4', 'https://files.example/Launch.mp4');
    await openFromTile({ video: 'launch.mp4' }, backend);
    expect(await playedAddress()).toBe('https://files.example/Launch.mp4');
  });

  it.each([
    ['it has no video', { video: undefined }],
    ['its file is not in storage', { video: 'missing.mp4' }],
    ['its file name leaves the folder', { video: '../secret.mp4' }],
  ])('shows the webinar without a player when %s', async (_, fields) => {
    const backend = new MemoryBackend();
    // Storage would answer for the path, were it asked.
    backend.storage.setFile('v/1/webinars/../secret.mp4');
    await openFromTile(fields, backend);
    await expect.element(screen().getByText('Ольга Ким')).toBeVisible();
    await expect.element(screen().getByText('работы')).toBeVisible();
    await settle();
    expect(player().query()).toBeNull();
  });

  it.each([
    ['green', 'rgb(23, 165, 47)'],
    ['blue', 'rgba(0, 0, 0, 0)'],
  ])(
    'puts the label over the video at 60 by 6, filled for %s with %s',
    async (labelColor, fill) => {
      await openFromTile({ labelColor });
      const shownPlayer = await player().findElement();
      const label = screen().getByText('Эфир', { exact: true }).element();
      expect(box(label).left - box(shownPlayer).left).toBe(60);
      expect(box(label).top - box(shownPlayer).top).toBe(6);
      expect(getComputedStyle(label)).toMatchObject({
        backgroundColor: fill,
        color: 'rgb(255, 255, 255)',
        fontSize: '15px',
        borderRadius: '8px',
        padding: '4px',
      });
      expect(getComputedStyle(label).fontFamily).toMatch(/^"?NoirPro-Regular"?,/);
    },
  );

  it('draws no badge for a webinar without a label, and no line for an empty author description', async () => {
    await openFromTile({
      label: undefined,
      author: { name: 'Ольга Ким', description: '', image: poster },
    });
    await player().findElement();
    await expect.element(screen().getByText('Ольга Ким')).toBeVisible();
    const author = view!.topPage()!.querySelector('[data-part="author"] .vel-author-text')!;
    expect([...author.children].map((part) => part.textContent)).toEqual(['Ольга Ким']);
    // Neither over the video nor on the tile the webinar was opened from.
    expect(view!.topPage()!.querySelector('.vel-webinar-label')).toBeNull();
    expect(view!.host.querySelector('[data-testid="webinar-tile"] .vel-label-badge')).toBeNull();
  });

  it('shares the webinar with its message and short link', async () => {
    const share = vi.fn((_: ShareData) => Promise.resolve());
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    const backend = new MemoryBackend();
    await openFromTile({}, backend);
    await view!.tap(screen().getByRole('button', { name: 'Поделиться' }));
    await until(() => share.mock.calls.length > 0);
    expect(share.mock.calls).toEqual([
      [
        {
          text: `Вебинар Разбор портфолио –\u00a0в приложении Велмора. Скачай прямо сейчас!${config.share.uriPrefix}/1`,
        },
      ],
    ]);
    const [params] = backend.links.shortLinks;
    expect([params.link, params.ios.minimumVersion, params.social.title]).toEqual([
      `${config.share.webBaseUrl}/webinar/w1`,
      '1.0.1',
      'Разбор портфолио',
    ]);
  });

  it('adds the webinar to the favourites with the first tap and removes it with the second', async () => {
    await openFromTile();
    await view!.tap(screen().getByRole('button', { name: 'В избранное' }));
    const remove = screen().getByRole('button', { name: 'Убрать из избранного' });
    await expect.element(remove).toBeVisible();
    expect((await favoriteBox()).values.map((item) => item.id)).toEqual(['w1']);
    await view!.tap(remove);
    await expect.element(screen().getByRole('button', { name: 'В избранное' })).toBeVisible();
    expect((await favoriteBox()).values).toEqual([]);
  });
});
