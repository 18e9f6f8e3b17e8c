import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BoxStore } from '../../platform/box_store';
import type { DocumentData } from '../../platform/backend/backend';
import { CategoryPage } from '../../pages/category_page';
import { CoursePage } from '../../pages/course_page';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, type AppView } from '../../testing/render_app';
import { watchHistory, WATCHED_VIDEOS_BOX } from '../continue_watching/watch_history';
import {
  WatchedVideoModel,
  type WatchedVideoFields,
} from '../continue_watching/watched_video_model';
import { courseProgress } from './course_progress';

boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const author = { name: 'Анна Петрова' };
const address = (course: string, n: number) => `https://media.example/${course}/${n}.mp4`;

function lesson(course: string, n: number): DocumentData {
  return { course, number: n, name: `Урок ${n}`, image: pixel, video: address(course, n) };
}

/** Category k1 with the courses c1 (three lessons) and c2 (two). */
function catalogue(): MemoryBackend {
  const course = (id: string, number: number) => ({
    category: 'k1',
    hide: false,
    number,
    title: `Курс ${id}`,
    image: pixel,
    author,
  });
  return new MemoryBackend({
    documents: {
      'v/1/courses/c1': course('c1', 1),
      'v/1/courses/c2': course('c2', 2),
      'v/1/videos/a': lesson('c1', 1),
      'v/1/videos/b': lesson('c1', 2),
      'v/1/videos/c': lesson('c1', 3),
      'v/1/videos/d': lesson('c2', 1),
      'v/1/videos/e': lesson('c2', 2),
    },
  });
}

async function watched(...records: Partial<WatchedVideoFields>[]): Promise<void> {
  const box = await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX);
  for (const fields of records) {
    await box.add(
      new WatchedVideoModel({
        id: '',
        course: 'c1',
        position: 0,
        duration: 24,
        watchedAt: 1,
        ...fields,
      }),
    );
  }
}

// The page's own locators: a screen's locator is pinned to the text it held when it was taken,
// and the progress changes that text.
const screen = () => page;
const row = (n: number) => screen().getByRole('button', { name: new RegExp(`^Урок ${n}`) });
const mark = (n: number) => row(n).getByRole('img', { name: 'Просмотрено' });
const bar = (n: number) =>
  row(n).element().querySelector<HTMLElement>('[data-part="progress"] > span')?.style.width;

async function openCourse(): Promise<AppView> {
  view = await renderApp(() => <CoursePage id="c1" />, { backend: catalogue() });
  await view.waitForTop('Курс c1');
  await expect.element(row(3)).toBeVisible();
  return view;
}

describe('progress on the course screen', () => {
  it('counts the lessons watched to their end under the title, marks them, and draws how far others got', async () => {
    await watched(
      { id: address('c1', 1), position: 24 },
      { id: address('c1', 2), position: 12 },
      { id: address('c2', 1), position: 24 },
    );
    await openCourse();
    await expect.element(screen().getByText('Пройдено 1 из 3')).toBeVisible();
    await expect.element(mark(1)).toBeVisible();
    expect([mark(2).query(), mark(3).query()]).toEqual([null, null]);
    expect([bar(1), bar(2), bar(3)]).toEqual([undefined, '50%', undefined]);
    // The row is named by its lesson first.
    await expect.element(row(1)).toHaveAccessibleName(/^Урок 1 Просмотрено/);
    const heading = screen().getByRole('heading', { name: 'Курс c1' }).element();
    const summary = screen().getByText('Пройдено 1 из 3').element();
    expect(heading.compareDocumentPosition(summary)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('says none are watched yet for an untouched course, with no marks or bars', async () => {
    await openCourse();
    await expect.element(screen().getByText('Пройдено 0 из 3')).toBeVisible();
    expect(screen().getByRole('img', { name: 'Просмотрено' }).query()).toBeNull();
    expect([bar(1), bar(2), bar(3)]).toEqual([undefined, undefined, undefined]);
  });

  it('follows a lesson that ends while the screen lies under the player, without a reload', async () => {
    await openCourse();
    await expect.element(screen().getByText('Пройдено 0 из 3')).toBeVisible();
    await act(() =>
      watchHistory.record(address('c1', 3), { course: 'c1' }, { position: 6, duration: 24 }),
    );
    await eventually(() => expect(bar(3)).toBe('25%'));
    await act(() =>
      watchHistory.record(address('c1', 3), { course: 'c1' }, { position: 24, duration: 24 }),
    );
    await expect.element(screen().getByText('Пройдено 1 из 3')).toBeVisible();
    await expect.element(mark(3)).toBeVisible();
    expect(bar(3)).toBeUndefined();
  });
});

describe('progress on the course cards', () => {
  const card = (id: string) => screen().getByRole('button', { name: `Курс ${id}` });

  it('shows the share watched on a started course only, drawn and in words', async () => {
    // The course screen lists c1's three lessons; then one ends and one is half watched.
    await openCourse();
    await act(async () => {
      await watchHistory.record(address('c1', 1), { course: 'c1' }, { position: 24, duration: 24 });
      await watchHistory.record(address('c1', 2), { course: 'c1' }, { position: 12, duration: 24 });
    });
    await expect.element(screen().getByText('Пройдено 1 из 3')).toBeVisible();
    view!.unmount();

    view = await renderApp(
      () => <CategoryPage id="k1" name="Дизайн" image="" description="Всё о дизайне" />,
      { backend: catalogue() },
    );
    await expect.element(card('c2')).toBeVisible();
    // One whole lesson and half of another, of three.
    await expect.element(card('c1')).toHaveAccessibleDescription('Пройдено 50 %');
    const fill = card('c1').element().querySelector<HTMLElement>('[data-part="progress"] > span');
    expect(fill?.style.width).toBe('50%');
    expect(card('c2').element().hasAttribute('aria-describedby')).toBe(false);
    expect(card('c2').element().querySelector('[data-part="progress"]')).toBeNull();
  });

  it('shows nothing on the card of a course whose lessons were never listed', async () => {
    // c2 is opened by no test here: its lessons were never listed in this run.
    await watched({ id: address('c2', 1), course: 'c2', position: 24 });
    await courseProgress.load();
    view = await renderApp(() => <CategoryPage id="k1" name="Дизайн" image="" description="" />, {
      backend: catalogue(),
    });
    await expect.element(card('c2')).toBeVisible();
    expect(card('c2').element().querySelector('[data-part="progress"]')).toBeNull();
  });
});
