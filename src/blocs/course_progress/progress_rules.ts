import { isWatchedToEnd, type WatchProgress } from '../continue_watching/watch_rules';

/** How many courses the device keeps the progress of; those changed longest ago are let go. */
export const KEPT_COURSES = 100;

/** How many finished lessons one course keeps; far more than any course has. */
export const KEPT_FINISHED = 500;

/** Where one lesson stands: watched to its end, or partly watched with the share it got to. */
export type LessonProgress =
  { readonly watched: true } | { readonly watched: false; readonly share: number };

/** What the device knows of the lessons: those watched to their end, and where others stand. */
export interface LessonsSeen {
  readonly finished: ReadonlySet<string>;
  /** The latest progress of the lately watched lessons, by address. */
  readonly seen: ReadonlyMap<string, WatchProgress>;
}

/**
 * Where the lesson at `address` stands: watched once it was finished (also when it is being
 * watched again), partly watched when playback got past its start, else nothing to show.
 */
export function lessonProgress(
  address: string | undefined,
  { finished, seen }: LessonsSeen,
): LessonProgress | undefined {
  if (address === undefined) return undefined;
  const progress = seen.get(address);
  if (finished.has(address) || (progress && isWatchedToEnd(progress))) return { watched: true };
  if (!progress || progress.duration <= 0 || progress.position <= 0) return undefined;
  return { watched: false, share: Math.min(1, progress.position / progress.duration) };
}

/** How many of `lessons` were watched to their end. */
export function watchedCount(lessons: readonly (string | undefined)[], known: LessonsSeen): number {
  return lessons.filter((address) => lessonProgress(address, known)?.watched).length;
}

/**
 * The share of the course watched: each lesson watched to its end counts whole, a partly watched
 * one by its share. Undefined for a course not started, or whose lessons are not known.
 */
export function courseShare(lessons: readonly string[], known: LessonsSeen): number | undefined {
  const progress = lessons.map((address) => lessonProgress(address, known));
  if (!progress.some(Boolean)) return undefined;
  const watched = progress.reduce(
    (sum, lesson) => sum + (lesson === undefined ? 0 : lesson.watched ? 1 : lesson.share),
    0,
  );
  return watched / lessons.length;
}

/** `finished` with `address` added last, keeping only the newest `KEPT_FINISHED`. */
export function withFinished(finished: readonly string[], address: string): readonly string[] {
  if (finished.includes(address)) return finished;
  return [...finished, address].slice(-KEPT_FINISHED);
}

/** The courses beyond the `kept` changed most lately, which are let go. */
export function coursesBeyondKept<C extends { readonly changedAt: number }>(
  courses: readonly C[],
  kept = KEPT_COURSES,
): C[] {
  return [...courses].sort((a, b) => b.changedAt - a.changedAt).slice(kept);
}
