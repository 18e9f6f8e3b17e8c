import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CourseProgress, courseProgress } from '../blocs/course_progress/course_progress';
import { favoriteBox } from '../blocs/favorite/testing/favorites_kit';
import { config } from '../config';
import { DocumentReference, type DocumentData } from '../platform/backend/backend';
import type { PlatformKind } from '../platform/platform_info';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { MemoryBackend } from '../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../testing/render_app';
import { ColorsSchema } from '../theme/palette';
import { pressReloadKey, pullDown } from '../widgets/testing/pull_down';
import { CoursePage } from './course_page';

// The video view and the favourites keep their records in the box store.
boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
  // Drops a share function a test put on the navigator, bringing back the browser's own.
  Reflect.deleteProperty(navigator, 'share');
});

/** Pictures that load without a server: 1 × 1 GIFs. */
const coursePicture = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';
const videoPicture =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const anna = { name: 'Анна Петрова', description: 'Художник', image: coursePicture };

function course(fields: DocumentData = {}): DocumentData {
  return {
    title: 'Акварель',
    description: '<p>Курс о <b>цвете</b></p>',
    image: coursePicture,
    trailer: 'https://media.example/trailer.mp4',
    author: anna,
    ...fields,
  };
}

function video(number: number, fields: DocumentData = {}): DocumentData {
  return {
    course: 'c1',
    number,
    name: `Видео ${number}`,
    description: `Описание ${number}`,
    image: videoPicture,
    video: `https://media.example/${number}.mp4`,
    ...fields,
  };
}

function catalogue(courseFields: DocumentData = {}, videos: Record<string, DocumentData> = {}) {
  return new MemoryBackend({
    documents: { 'v/1/courses/c1': course(courseFields), ...videos },
  });
}

const threeVideos = {
  'v/1/videos/v3': video(3),
  'v/1/videos/v1': video(1),
  'v/1/videos/v2': video(2),
};

async function openCourse(backend: MemoryBackend, platform: PlatformKind = 'android') {
  view = await renderApp(() => <CoursePage id="c1" />, { backend, platform });
  await view.waitForTop('Акварель');
  return view;
}

const screen = () => view!.topScreen();
const videoRows = () =>
  screen()
    .getByRole('button', { name: /^Видео \d/ })
    .elements();
const rowNames = () =>
  videoRows().map((row) => row.querySelector('.vel-video-row-name')?.textContent);
const trailerButton = () => screen().getByRole('button', { name: 'Смотреть трейлер' });
const spinner = () => view!.topPage()?.querySelector('ion-spinner') ?? null;

/** Taps `target` and waits until the video page it opens is on top. */
async function openVideoPage(target: Element, title: string) {
  const push = vi.spyOn(view!.navigator, 'push');
  await view!.press(target);
  await until(() => view!.topPage()?.querySelector('[data-testid="video-page"]'));
  await expect.element(screen().getByRole('heading', { name: title })).toBeVisible();
  expect(push.mock.calls.map(([route]) => route.fullscreenDialog)).toEqual([true]);
}

/** The address the video view of the top screen was given, once it has taken it. */
async function playedAddress(): Promise<string> {
  const video = (await until(() => view!.topPage()?.querySelector('video')))!;
  return (await until(() => video.getAttribute('src')))!;
}

describe('CoursePage', () => {
  it('shows the course: header, HTML description, trailer, a line and the videos in number order', async () => {
    const backend = catalogue({}, threeVideos);
    await openCourse(backend);
    await expect.element(screen().getByRole('heading', { name: 'Акварель' })).toBeVisible();
    const description = screen().getByText('цвете').element().closest('div')!;
    expect(getComputedStyle(description)).toMatchObject({
      fontSize: '17px',
      lineHeight: '18.7px',
      color: 'rgb(255, 255, 255)',
    });
    const trailer = trailerButton().element();
    expect(getComputedStyle(trailer).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    expect(getComputedStyle(trailer.querySelector('span')!).color).toBe('rgb(22, 119, 240)');
    await until(() => videoRows().length === 3);
    expect(rowNames()).toEqual(['Видео 1', 'Видео 2', 'Видео 3']);
    const line = screen().getByRole('separator').element();
    const [first, second] = videoRows().map((row) => row.getBoundingClientRect());
    expect(trailer.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      line.getBoundingClientRect().top,
    );
    expect(line.getBoundingClientRect().bottom).toBeLessThanOrEqual(first.top);
    expect(second.top - first.bottom).toBe(20);
    expect(backend.documents.reads.map((read) => read.path).sort()).toEqual([
      'v/1/courses/c1',
      'v/1/videos',
    ]);
  });

  it('shows the description and the trailer, and no rows, for a course without videos', async () => {
    await openCourse(catalogue());
    await expect.element(trailerButton()).toBeVisible();
    await expect.element(screen().getByText('цвете')).toBeVisible();
    expect(videoRows()).toEqual([]);
  });

  it('keeps the description and the videos in place when the progress line comes', async () => {
    // The device's progress is read only once the test lets it.
    const progressRead = Promise.withResolvers<void>();
    vi.spyOn(courseProgress, 'load').mockImplementation(() =>
      progressRead.promise.then(() => CourseProgress.prototype.load.call(courseProgress)),
    );
    await openCourse(catalogue({}, threeVideos));
    await until(() => videoRows().length === 3);
    const description = screen().getByText('цвете').element();
    const before = [description, videoRows()[0]].map(
      (element) => element.getBoundingClientRect().top,
    );
    expect(
      screen()
        .getByText(/^Пройдено/)
        .query(),
    ).toBeNull();

    progressRead.resolve();
    // The screen's locator goes by its text, which the line changes: the page is read directly.
    await until(() => view!.topPage()?.textContent?.includes('Пройдено 0 из 3'));
    const after = [description, videoRows()[0]].map(
      (element) => element.getBoundingClientRect().top,
    );
    expect(after).toEqual(before);
  });

  it('keeps no room for a progress line on a course without videos', async () => {
    // No paragraph, whose margin would come above the description too.
    await openCourse(catalogue({ description: 'Курс о <b>цвете</b>' }));
    const column = screen().getByTestId('course-page').element();
    const description = screen().getByText('цвете').element().closest('div')!;
    // Only the column's own 16 of padding above the description.
    expect(description.getBoundingClientRect().top - column.getBoundingClientRect().top).toBe(16);
  });

  it('shows no trailer button for a course without a trailer', async () => {
    await openCourse(catalogue({ trailer: undefined }, { 'v/1/videos/v1': video(1) }));
    await until(() => videoRows().length === 1);
    expect(trailerButton().query()).toBeNull();
  });

  it('keeps its spinner while reading and for good when the read fails', async () => {
    const backend = catalogue({}, threeVideos);
    const release = backend.hold('documents.query', { target: 'v/1/videos' });
    backend.fail('documents.query', { target: 'v/1/videos' });
    view = await renderApp(() => <CoursePage id="c1" />, { backend });
    const shown = (await until(spinner))!;
    expect(shown.getBoundingClientRect().width).toBe(40);
    release();
    await until(() => backend.documents.readCount('v/1/videos') > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(spinner()).not.toBeNull();
    expect(screen().getByText('Акварель').query()).toBeNull();
  });

  it.each(['ios', 'android'] as const)(
    'in the %s look stays a spinner after a failed read until pulled down, then shows the course',
    async (platform) => {
      const backend = catalogue({}, threeVideos);
      backend.fail('documents.get', { target: 'v/1/courses/c1' });
      view = await renderApp(() => <CoursePage id="c1" />, { backend, platform });
      await until(() => backend.documents.readCount('v/1/courses/c1') > 0);
      backend.clearFaults();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(spinner()).not.toBeNull();
      expect(screen().getByText('Акварель').query()).toBeNull();
      expect(backend.documents.readCount('v/1/courses/c1')).toBe(1);

      await pullDown(view.topPage()!, { input: 'touch' });
      await until(() => videoRows().length === 3);
      expect(backend.documents.readCount('v/1/courses/c1')).toBe(2);
      expect(rowNames()).toEqual(['Видео 1', 'Видео 2', 'Видео 3']);
    },
  );

  it('reads the course again on the reload key, and keeps it shown when that read fails', async () => {
    const backend = catalogue({}, threeVideos);
    await openCourse(backend);
    await until(() => videoRows().length === 3);
    backend.fail('documents.query', { target: 'v/1/videos' });
    await pressReloadKey();
    await until(() => backend.documents.readCount('v/1/courses/c1') === 2);
    await until(() => view!.topPage()?.querySelector('[data-state="idle"]'));
    expect(rowNames()).toEqual(['Видео 1', 'Видео 2', 'Видео 3']);
    expect(spinner()).toBeNull();
  });

  it('is repainted on a theme change without reading the course again', async () => {
    const backend = catalogue({}, threeVideos);
    await openCourse(backend);
    await until(() => videoRows().length === 3);
    // StrictMode mounts the screen twice in development, so the count is taken from here.
    const reads = backend.documents.reads.length;
    await view!.switchScheme(ColorsSchema.light);
    const description = screen().getByText('цвете').element().closest('div')!;
    await eventually(() => expect(getComputedStyle(description).color).toBe('rgb(0, 0, 0)'));
    expect(backend.documents.reads).toHaveLength(reads);
    expect(rowNames()).toEqual(['Видео 1', 'Видео 2', 'Видео 3']);
  });

  it('plays the trailer on a full-screen page with the course title, author and picture', async () => {
    await openCourse(catalogue(), 'ios');
    await openVideoPage(trailerButton().element(), 'Акварель');
    await expect.element(screen().getByText('Анна Петрова')).toBeVisible();
    await expect.element(screen().getByText('Художник')).toBeVisible();
    await expect.element(screen().getByText('цвете')).toBeVisible();
    const poster = screen()
      .getByRole('button', { name: 'Смотреть' })
      .element()
      .querySelector('img');
    expect(poster?.getAttribute('src')).toBe(coursePicture);
    expect(await playedAddress()).toBe('https://media.example/trailer.mp4');
  });

  it('opens a video row on its page as a dialog with the course author, and closes back', async () => {
    const backend = catalogue({ author: new DocumentReference('v/1/authors/a1') }, threeVideos);
    backend.documents.set('v/1/authors/a1', { name: 'Иван Смирнов', description: 'Фотограф' });
    await openCourse(backend, 'ios');
    await until(() => videoRows().length === 3);
    await openVideoPage(videoRows()[1], 'Видео 2');
    await expect.element(screen().getByText('Иван Смирнов')).toBeVisible();
    await expect.element(screen().getByText('Описание 2')).toBeVisible();
    const poster = screen()
      .getByRole('button', { name: 'Смотреть' })
      .element()
      .querySelector('img');
    expect(poster?.getAttribute('src')).toBe(videoPicture);
    expect(await playedAddress()).toBe('https://media.example/2.mp4');
    // A full-screen dialog closes with the cross; there is no way back beside it.
    expect(screen().getByRole('button', { name: 'Назад' }).query()).toBeNull();
    await view!.tap(screen().getByRole('button', { name: 'Закрыть' }));
    await until(() => !view!.topPage()?.querySelector('[data-testid="video-page"]'));
    await expect.element(trailerButton()).toBeVisible();
    expect(view!.navigator.canPop()).toBe(false);
  });

  it('shares the course with the message and its short link right after the "!"', async () => {
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    const backend = catalogue();
    await openCourse(backend);
    await view!.tap(screen().getByRole('button', { name: 'Поделиться' }));
    await until(() => shared.length > 0);
    const shortLink = `${config.share.uriPrefix}/1`;
    expect(shared).toEqual([
      { text: `Курс Акварель –\u00a0в приложении Велмора. Скачай прямо сейчас!${shortLink}` },
    ]);
    expect(
      backend.links.shortLinks.map((params) => [params.link, params.ios.minimumVersion]),
    ).toEqual([[`${config.share.webBaseUrl}/course/c1`, '2.0.8']]);
  });

  it('copies the message where the browser cannot share, and says so', async () => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    const copy = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await openCourse(catalogue());
    await view!.tap(screen().getByRole('button', { name: 'Поделиться' }));
    await until(() => copy.mock.calls.length > 0);
    expect(copy.mock.calls).toEqual([
      [
        `Курс Акварель –\u00a0в приложении Велмора. Скачай прямо сейчас!${config.share.uriPrefix}/1`,
      ],
    ]);
    const note = page.getByRole('status');
    await expect.element(note).toHaveTextContent('Ссылка скопирована');
    const shownAt = Date.now();
    await expect.element(note, { timeout: 4000 }).not.toBeInTheDocument();
    // It stays about two seconds, long enough to be read.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
  });

  it('shares nothing and says nothing when the short link cannot be built', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    const backend = catalogue();
    backend.fail('links.buildShortLink');
    await openCourse(backend);
    await view!.tap(screen().getByRole('button', { name: 'Поделиться' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(share).not.toHaveBeenCalled();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('adds the course to the favourites with the first tap and removes it with the second', async () => {
    await openCourse(catalogue());
    const add = page.getByRole('button', { name: 'В избранное' });
    await view!.tap(add);
    await expect.element(page.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
    expect((await favoriteBox()).values.map((item) => item.id)).toEqual(['c1']);
    await view!.tap(page.getByRole('button', { name: 'Убрать из избранного' }));
    await expect.element(add).toBeVisible();
    expect((await favoriteBox()).values).toEqual([]);
  });
});
