/*
 * Runs the course progress together with a real watch history and box store over an in-memory
 * IndexedDB. Each test begins with an empty database, and a restart closes the store and opens it
 * again on the same one, so what is read afterwards comes from storage. Watching is recorded
 * through the history, which the progress follows only once load or noteLessons has run.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { registerBoxAdapters } from '../box_adapters';
import { WatchHistory } from '../continue_watching/watch_history';
import { KEPT_VIDEOS } from '../continue_watching/watch_rules';
import { COURSE_PROGRESS_BOX, CourseProgress } from './course_progress';
import { CourseProgressModel } from './course_progress_model';
import { courseShare, KEPT_COURSES, watchedCount } from './progress_rules';

let indexedDB: IDBFactory;
let history: WatchHistory;
let progress: CourseProgress;

const lesson = (n: number) => `https://v/${n}.mp4`;
const lessons = [1, 2, 3, 4].map(lesson);
const js = { course: 'js', title: 'Урок' };

/** Start-up as the app runs it, then a fresh history and progress, as after a restart. */
async function start(): Promise<void> {
  registerBoxAdapters(await BoxStore.init('test', { indexedDB }));
  history = new WatchHistory();
  await history.load();
  progress = new CourseProgress(history);
}

async function restart(): Promise<void> {
  await BoxStore.instance.close();
  await start();
  // A start leaves the progress unread, and its snapshot stays undefined until this load, which
  // watched() relies on.
  await progress.load();
}

function watched(course = 'js'): number {
  return watchedCount(lessons, progress.snapshot()!.lessonsOf(course));
}

async function stored(): Promise<unknown[]> {
  const box = await BoxStore.openBox<CourseProgressModel>(COURSE_PROGRESS_BOX);
  return box.values.map((record) => record.toMap());
}

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await start();
});

describe('CourseProgress', () => {
  it('counts a lesson watched once it ends, at once, and keeps it across a restart', async () => {
    await progress.noteLessons('js', lessons);
    expect(watched()).toBe(0);
    const changes: number[] = [];
    progress.subscribe(() => changes.push(watched()));

    await history.record(lesson(1), js, { position: 12, duration: 24 }, 1000);
    expect(watched()).toBe(0);
    await history.record(lesson(1), js, { position: 24, duration: 24 }, 2000);
    // Only the last value is checked, since the listener may also have run for the record at 12
    // seconds, when the count was still 0.
    expect(changes.at(-1)).toBe(1);

    await restart();
    expect(watched()).toBe(1);
    // The record was created by the first watching with changedAt 1000 and moved to 2000 when the
    // lesson ended. Its lessons come from the list noted before any record existed.
    expect(await stored()).toEqual([{ id: 'js', lessons, finished: [lesson(1)], changedAt: 2000 }]);
  });

  it('keeps a lesson watched when it is watched again from the start', async () => {
    await progress.load();
    await history.record(lesson(1), js, { position: 24, duration: 24 }, 1000);
    // The player loops: after the end it goes on from 0, and the history follows it.
    await history.record(lesson(1), js, { position: 5, duration: 24 }, 2000);
    // The history now shows only position 5, so the count after the restart can come from nothing
    // but the stored finished list, which following the history adds to and never clears of a
    // lesson watched again.
    await restart();
    expect(watched()).toBe(1);
  });

  it('keeps the finished lessons of a course after the history has let them go', async () => {
    await progress.noteLessons('js', lessons);
    await history.record(lesson(1), js, { position: 24, duration: 24 }, 1);
    // Lesson 1 was watched at moment 1 and these 20 videos at 10 to 29, which makes 21 in all, one
    // more than the history keeps, so the oldest, lesson 1, drops out.
    for (let n = 0; n < KEPT_VIDEOS; n += 1) {
      await history.record(
        `https://v/other-${n}.mp4`,
        { course: 'other' },
        { position: 8, duration: 60 },
        10 + n,
      );
    }
    expect(history.videos()!.map((video) => video.id)).not.toContain(lesson(1));
    await restart();
    expect(watched()).toBe(1);
  });

  it('takes in lessons the history shows finished from before it was first read', async () => {
    await history.record(lesson(2), js, { position: 24, duration: 24 }, 1000);
    await history.record(lesson(3), js, { position: 6, duration: 24 }, 1000);
    // Nothing was subscribed when the two lessons were recorded, so load itself has to go through
    // the history's list. Lesson 3, at 6 of 24 seconds, creates no finished entry.
    await progress.load();
    const js2 = progress.snapshot()!.lessonsOf('js');
    expect([watchedCount(lessons, js2), [...js2.finished]]).toEqual([1, [lesson(2)]]);
  });

  it('remembers the lessons of a started course, for its card after a restart', async () => {
    // Listed while untouched: nothing is stored for a course only looked at.
    await progress.noteLessons('js', lessons);
    expect(await stored()).toEqual([]);
    await history.record(lesson(1), js, { position: 12, duration: 24 }, 1000);
    await restart();
    const snapshot = progress.snapshot()!;
    expect(snapshot.listedLessons('js')).toEqual(lessons);
    // Half of one lesson, 12 of 24 seconds, spread over four lessons: 0.5 / 4 = 0.125.
    expect(courseShare(snapshot.listedLessons('js'), snapshot.lessonsOf('js'))).toBe(0.125);

    // A course that lists other lessons later is counted by what it lists now.
    await progress.noteLessons('js', [lesson(1), lesson(5)]);
    await restart();
    expect(progress.snapshot()!.listedLessons('js')).toEqual([lesson(1), lesson(5)]);
  });

  it('writes nothing when a course lists the same lessons again', async () => {
    await progress.noteLessons('js', lessons);
    await history.record(lesson(1), js, { position: 24, duration: 24 }, 1000);
    const box = await BoxStore.openBox<CourseProgressModel>(COURSE_PROGRESS_BOX);
    const [record] = box.values;
    const saves: unknown[] = [];
    const save = record.save.bind(record);
    // Replaces save on this one object, which is the one the progress finds in the open box, and
    // still passes the call on to the bound original.
    record.save = () => (saves.push(1), save());
    // The copy is a different array with equal items, so the lists must be compared item by item
    // for the write to be skipped.
    await progress.noteLessons('js', [...lessons]);
    expect(saves).toEqual([]);
  });

  it(`keeps the ${KEPT_COURSES} courses where a lesson ended last`, async () => {
    await progress.load();
    // The bound is inclusive, which gives 101 courses with changedAt from 100 to 200; the last one
    // pushes out c0, the one changed longest ago.
    for (let n = 0; n <= KEPT_COURSES; n += 1) {
      await history.record(
        lesson(1000 + n),
        { course: `c${n}` },
        { position: 24, duration: 24 },
        100 + n,
      );
    }
    await restart();
    const ids = ((await stored()) as { id: string }[]).map((record) => record.id);
    expect(ids).toHaveLength(KEPT_COURSES);
    expect(ids).not.toContain('c0');
    expect(ids).toContain(`c${KEPT_COURSES}`);
  });

  it('leaves webinars out', async () => {
    await progress.load();
    // The video is at its very end, so it is left out for having no course and not for being
    // unfinished.
    await history.record('https://v/w.mp4', { webinar: 'w1' }, { position: 40, duration: 40 }, 1);
    expect(await stored()).toEqual([]);
  });

  it('reads nothing stored with a list of anything but texts', () => {
    expect(() =>
      CourseProgressModel.fromMap({ id: 'js', lessons: [1], finished: [], changedAt: 1 }),
    ).toThrow(/lessons.*a list of texts/);
    // A null list counts as absent and is read as an empty one, while a list holding a number is
    // refused.
    expect(
      CourseProgressModel.fromMap({
        id: 'js',
        lessons: null,
        finished: null,
        changedAt: 1,
      }).toMap(),
    ).toEqual({ id: 'js', lessons: [], finished: [], changedAt: 1 });
  });
});
