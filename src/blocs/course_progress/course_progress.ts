import { useEffect, useSyncExternalStore } from 'react';
import { BoxStore, type Box } from '../../platform/box_store';
import { log } from '../../platform/logger';
import { watchHistory, type WatchHistory } from '../continue_watching/watch_history';
import { isWatchedToEnd, type WatchProgress } from '../continue_watching/watch_rules';
import { CourseProgressAdapter } from './course_progress_adapter';
import { CourseProgressModel } from './course_progress_model';
import { coursesBeyondKept, withFinished, type LessonsSeen } from './progress_rules';

/** The box that keeps, per course, the lessons watched to their end and the lessons it lists. */
export const COURSE_PROGRESS_BOX = 'courseProgress';

/** What the screens show progress from, as it stood at one moment. */
export interface ProgressSnapshot {
  /** What is known of the lessons of `course`; nothing finished for a course never started. */
  lessonsOf(course: string): LessonsSeen;
  /** The lessons of `course` as last listed; empty while they were never listed. */
  listedLessons(course: string): readonly string[];
}

const nothingFinished: ReadonlySet<string> = new Set();

// Registered with the area's first use, not at start-up, so the home screen's code holds none
// of it. A store that start-up or a test opened afresh needs it again.
const registeredIn = new WeakSet<BoxStore>();

function openProgressBox(): Promise<Box<CourseProgressModel>> {
  const store = BoxStore.instance;
  if (!registeredIn.has(store)) {
    store.registerAdapter(CourseProgressAdapter);
    registeredIn.add(store);
  }
  return store.openBox<CourseProgressModel>(COURSE_PROGRESS_BOX);
}

/**
 * The progress through courses on this device, drawn from the watch history. The history keeps
 * only the lately watched videos, and a lesson watched again starts over in it, so the lessons
 * watched to their end are kept here, per course, as soon as the history shows them ended.
 */
export class CourseProgress {
  #box: Box<CourseProgressModel> | undefined;
  #snapshot: ProgressSnapshot | undefined;
  #opening: Promise<void> | undefined;
  #following = false;
  /** Lessons listed in this run for courses with no record yet: the record starts with them. */
  readonly #listed = new Map<string, readonly string[]>();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly history: WatchHistory = watchHistory) {}

  /** Undefined until the progress and the history have been read. */
  readonly snapshot = (): ProgressSnapshot | undefined =>
    this.#box?.isOpen ? this.#snapshot : undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads the progress and the history (open boxes are reused); a failure is logged only. */
  load(): Promise<void> {
    if (this.#box?.isOpen) return Promise.resolve();
    this.#opening ??= this.#open()
      .catch((error: unknown) => log.debug('The course progress could not be read:', error))
      .finally(() => (this.#opening = undefined));
    return this.#opening;
  }

  /**
   * Notes the lessons of `course` as it lists them now (normalised addresses, in order), so its
   * card can tell the share watched.
   */
  async noteLessons(course: string, lessons: readonly string[]): Promise<void> {
    this.#listed.set(course, lessons);
    await this.load();
    const box = this.#box;
    const record = box?.isOpen ? this.#recordOf(box, course) : undefined;
    if (!box || !record || sameList(record.lessons, lessons)) return;
    record.lessons = lessons;
    this.#show(box);
    await record.save();
  }

  async #open(): Promise<void> {
    const box = await openProgressBox();
    await this.history.load();
    if (!this.#following) {
      this.#following = true;
      this.history.subscribe(() => {
        if (this.#box?.isOpen) this.#follow(this.#box);
      });
    }
    this.#follow(box);
  }

  /** Takes what the history now shows into the records, and shows the new state. */
  #follow(box: Box<CourseProgressModel>): void {
    this.#box = box;
    const writes: Promise<unknown>[] = [];
    for (const seen of this.history.videos() ?? []) {
      if (seen.course === undefined) continue;
      const ended = isWatchedToEnd(seen);
      const record = this.#recordOf(box, seen.course);
      if (!record) {
        if (!ended && seen.position <= 0) continue;
        const fields = {
          id: seen.course,
          lessons: this.#listed.get(seen.course) ?? [],
          finished: ended ? [seen.id] : [],
          changedAt: seen.watchedAt,
        };
        writes.push(box.add(new CourseProgressModel(fields)));
      } else if (ended && !record.finished.includes(seen.id)) {
        record.finished = withFinished(record.finished, seen.id);
        record.changedAt = Math.max(record.changedAt, seen.watchedAt);
        writes.push(record.save());
      }
    }
    for (const old of coursesBeyondKept(box.values)) writes.push(old.delete());
    this.#show(box);
    Promise.all(writes).catch((error: unknown) =>
      log.debug('The course progress was not stored:', error),
    );
  }

  #recordOf(box: Box<CourseProgressModel>, course: string): CourseProgressModel | undefined {
    return box.values.find((record) => record.id === course);
  }

  #show(box: Box<CourseProgressModel>): void {
    this.#snapshot = snapshotOf(box.values, this.history.videos() ?? []);
    for (const listener of [...this.#listeners]) listener();
  }
}

function snapshotOf(
  records: readonly CourseProgressModel[],
  videos: readonly (WatchProgress & { readonly id: string; readonly course?: string })[],
): ProgressSnapshot {
  const byCourse = new Map(records.map((record) => [record.id, record]));
  const seen = new Map(videos.filter((video) => video.course !== undefined).map((v) => [v.id, v]));
  const finishedOf = new Map(records.map((record) => [record.id, new Set(record.finished)]));
  return {
    lessonsOf: (course) => ({ finished: finishedOf.get(course) ?? nothingFinished, seen }),
    listedLessons: (course) => byCourse.get(course)?.lessons ?? [],
  };
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The app's one record of progress through courses. */
export const courseProgress = new CourseProgress();

/**
 * The progress as it stands, following every change (a lesson that ends shows at once on the
 * screens under the player). Undefined until it has been read; the first use reads it.
 */
export function useCourseProgress(progress = courseProgress): ProgressSnapshot | undefined {
  const snapshot = useSyncExternalStore(progress.subscribe, progress.snapshot);
  useEffect(() => {
    if (snapshot === undefined) void progress.load();
  }, [progress, snapshot]);
  return snapshot;
}

/**
 * Notes the lessons `course` lists now (normalised addresses; undefined for one that cannot be
 * played), each time the list changes.
 */
export function useNotedLessons(
  course: string | undefined,
  lessons: readonly (string | undefined)[],
  progress = courseProgress,
): void {
  const playable = lessons.filter((address) => address !== undefined);
  // Keyed by the addresses themselves: a repaint with an equal list writes nothing.
  const key = JSON.stringify(playable);
  useEffect(() => {
    if (course === undefined) return;
    progress
      .noteLessons(course, JSON.parse(key) as string[])
      .catch((error: unknown) => log.debug('The course lessons were not noted:', error));
  }, [course, key, progress]);
}
