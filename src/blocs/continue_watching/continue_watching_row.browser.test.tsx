import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import introPath from '../../../server/media/videos/intro.mp4?url';
import { BoxStore } from '../../platform/box_store';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../../testing/render_app';
import { HomePage } from '../../pages/home_page';
import { ColorsSchema } from '../../theme/palette';
import { VideoAssetModel } from '../video/video_asset_model';
import { watchHistory, WATCHED_VIDEOS_BOX } from './watch_history';
import { WatchedVideoModel, type WatchedVideoFields } from './watched_video_model';

boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** A 24-second video the test server serves. */
const intro = new URL(introPath, location.href).href;
const picture =
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

function catalogue(): MemoryBackend {
  const backend = new MemoryBackend({
    documents: {
      'v/1/courses/js': {
        title: 'JavaScript с нуля',
        author: { name: 'Анна Петрова', description: 'Разработчица' },
      },
      'v/1/videos/v1': {
        course: 'js',
        number: 1,
        name: 'Как устроен JavaScript',
        description: 'Движок, стек и очередь задач.',
        image: picture,
        video: intro,
      },
    },
  });
  backend.functions.handle('getProducts', () => ({ products: [] }));
  backend.functions.handle('getWebinar', () => ({
    webinar: { id: 'w1', name: 'Эфир о портфолио', author: { name: 'Олег' } },
  }));
  return backend;
}

async function stored(...records: WatchedVideoFields[]): Promise<void> {
  const box = await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX);
  for (const fields of records) await box.add(new WatchedVideoModel(fields));
}

const lesson: WatchedVideoFields = {
  id: intro,
  title: 'Как устроен JavaScript',
  image: picture,
  course: 'js',
  position: 12,
  duration: 24,
  watchedAt: 2000,
};
const webinar: WatchedVideoFields = {
  id: 'https://s/v/1/webinars/w1.mp4',
  title: 'Эфир о портфолио',
  webinar: 'w1',
  position: 10,
  duration: 40,
  watchedAt: 3000,
};

async function home(): Promise<AppView> {
  view = await renderApp(() => <HomePage />, { backend: catalogue() });
  return view;
}

const rowHeading = () => page.getByRole('heading', { level: 2, name: 'Продолжить просмотр' });
const tiles = () => page.getByTestId('watched-video');

/** Each tile's title, the watched share it is described with, and the share its bar shows. */
function shownTiles(): [string, string, string][] {
  return tiles()
    .elements()
    .map((tile) => {
      const description = document.getElementById(tile.getAttribute('aria-describedby') ?? '');
      const bar = tile.querySelector<HTMLElement>('.vel-progress-line-done');
      return [tile.textContent ?? '', description?.textContent ?? '', bar?.style.width ?? ''];
    });
}

describe('the continue watching row', () => {
  it('is left out while nothing is unfinished', async () => {
    await stored(
      { ...lesson, position: 5 },
      { ...webinar, position: 39 },
      { ...lesson, id: 'https://s/unknown-length.m3u8', duration: 0 },
    );
    await home();
    await expect.element(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
    expect(rowHeading().query()).toBeNull();
  });

  it('sits under the large tiles with the unfinished videos newest first and how much of each was watched', async () => {
    await stored(lesson, webinar, {
      ...lesson,
      id: 'https://s/done.mp4',
      watchedAt: 4000,
      position: 24,
    });
    await home();
    await expect.element(rowHeading()).toBeVisible();
    expect(shownTiles()).toEqual([
      ['Эфир о портфолио', 'Просмотрено 25 %', '25%'],
      ['Как устроен JavaScript', 'Просмотрено 50 %', '50%'],
    ]);
    await expect.element(tiles().first()).toHaveAccessibleName('Эфир о портфолио');
    await expect.element(tiles().first()).toHaveAccessibleDescription('Просмотрено 25 %');
    const profile = page.getByRole('button', { name: 'Профиль' }).element();
    expect(profile.compareDocumentPosition(rowHeading().element())).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const tile = tiles().first().element().getBoundingClientRect();
    expect(tile.height).toBeGreaterThanOrEqual(44);
    expect(tile.width).toBeGreaterThanOrEqual(44);
  });

  it('reads only the device: a rebuild of the home screen reads nothing more for it', async () => {
    await stored(lesson, webinar);
    const app = await home();
    await expect.element(rowHeading()).toBeVisible();
    await app.switchScheme(ColorsSchema.light);
    await eventually(() => expect(app.backend.documents.readCount('categories')).toBe(2));
    expect(shownTiles()).toHaveLength(2);
    const paths = new Set(app.backend.documents.reads.map((read) => read.path));
    expect([...paths].sort()).toEqual(['categories', 'v/1/news']);
    expect(new Set(app.backend.functions.calls.map((call) => call.name))).toEqual(
      new Set(['getProducts']),
    );
  });

  it('follows what is watched while the home screen lies under the player', async () => {
    await home();
    await expect.element(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
    expect(rowHeading().query()).toBeNull();

    await act(() =>
      watchHistory.record(
        intro,
        { course: 'js', title: 'Как устроен JavaScript' },
        { position: 12, duration: 24 },
      ),
    );
    await eventually(() =>
      expect(shownTiles()).toEqual([['Как устроен JavaScript', 'Просмотрено 50 %', '50%']]),
    );

    await act(() => watchHistory.record(intro, { course: 'js' }, { position: 24, duration: 24 }));
    await eventually(() => expect(rowHeading().query()).toBeNull());
  });

  it('opens a course video on its page, with what the course says of it, at its resume position', async () => {
    await stored(lesson);
    const positions = await BoxStore.openBox<VideoAssetModel>('videoPositions');
    await positions.add(new VideoAssetModel(intro, 10));
    const app = await home();
    await app.tap(tiles().first());

    const videoPage = await app.waitForTop('Анна Петрова');
    expect(videoPage.querySelector('h1')?.textContent).toBe('Как устроен JavaScript');
    expect(videoPage.textContent).toContain('Движок, стек и очередь задач.');
    const video = (await until(() => videoPage.querySelector('video')))!;
    await eventually(() => expect(video.currentTime).toBeCloseTo(10, 1));
    // The page keeps recording the video as one of the course's.
    await app.tap(page.getByRole('button', { name: 'Смотреть' }));
    await eventually(() => expect(video.currentTime).toBeGreaterThan(10.3));
    video.pause();
    await eventually(async () => {
      const [watched] = (await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX)).values;
      expect([watched.course, watched.position, watched.watchedAt > lesson.watchedAt]).toEqual([
        'js',
        10,
        true,
      ]);
    });
  });

  it('opens a webinar on its screen by its id', async () => {
    await stored(webinar);
    const app = await home();
    await app.tap(tiles().first());
    const webinarPage = await app.waitForTop('Олег');
    expect(webinarPage.querySelector('h1')?.textContent).toBe('Эфир о портфолио');
    expect(app.backend.functions.calls.filter((call) => call.name === 'getWebinar')).toEqual([
      { name: 'getWebinar', params: { webinarId: 'w1' } },
    ]);
  });
});
