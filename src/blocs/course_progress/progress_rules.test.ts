/*
 * Checks the pure rules that turn finished addresses and latest positions into the state of a
 * lesson, the share of a course and the lists worth keeping. Nothing is stored or played here:
 * known() builds the input by hand, and tables of cases run through the same assertions.
 */
import { describe, expect, it } from 'vitest';
import type { WatchProgress } from '../continue_watching/watch_rules';
import {
  courseShare,
  coursesBeyondKept,
  KEPT_FINISHED,
  lessonProgress,
  watchedCount,
  withFinished,
  type LessonsSeen,
} from './progress_rules';

function known(finished: string[], seen: Record<string, WatchProgress> = {}): LessonsSeen {
  return { finished: new Set(finished), seen: new Map(Object.entries(seen)) };
}

describe('lessonProgress', () => {
  // Each row is asked about lesson 'a'. Being in the finished set wins over any position;
  // otherwise a share needs both a position above 0 and a known length. The last row knows only
  // 'b', which must not show for 'a'.
  it.each([
    [
      'finished before, now being watched again',
      known(['a'], { a: { position: 3, duration: 24 } }),
      { watched: true },
    ],
    // The final 5 % of 24 seconds starts at 22.8, as on the home screen's row.
    ['in its final 5 %', known([], { a: { position: 23, duration: 24 } }), { watched: true }],
    [
      'just short of its final 5 %',
      known([], { a: { position: 22, duration: 24 } }),
      { watched: false, share: 22 / 24 },
    ],
    [
      'partly watched',
      known([], { a: { position: 6, duration: 24 } }),
      { watched: false, share: 0.25 },
    ],
    ['opened and left at its start', known([], { a: { position: 0, duration: 24 } }), undefined],
    ['of unknown length', known([], { a: { position: 40, duration: 0 } }), undefined],
    ['never watched', known(['b'], { b: { position: 24, duration: 24 } }), undefined],
  ])('a lesson %s: %j', (_, lessons, expected) => {
    expect(lessonProgress('a', lessons)).toEqual(expected);
  });

  it('has nothing to show for a lesson that cannot be played', () => {
    expect(lessonProgress(undefined, known(['a']))).toBeUndefined();
  });
});

describe('watchedCount and courseShare', () => {
  const lessons = ['a', 'b', 'c', 'd'];
  // In the mixed row 'a' counts 1, 'b' adds 12 / 24 = 0.5 and 'c' at position 0 adds nothing, so
  // the share is 1.5 / 4 = 0.375 while the count stays 1. With nothing to show for any listed
  // lesson the share is undefined, not 0.
  it.each([
    ['untouched', known([]), 0, undefined],
    ['one lesson finished', known(['a']), 1, 0.25],
    [
      'one finished, one half watched, one opened only',
      known(['a'], { b: { position: 12, duration: 24 }, c: { position: 0, duration: 24 } }),
      1,
      0.375,
    ],
    ['all finished', known(['a', 'b', 'c', 'd']), 4, 1],
    // A lesson the course no longer lists counts for nothing.
    [
      'only a lesson no longer listed',
      known(['x'], { y: { position: 5, duration: 10 } }),
      0,
      undefined,
    ],
  ])('%s', (_, seen, count, share) => {
    expect(watchedCount(lessons, seen)).toBe(count);
    expect(courseShare(lessons, seen)).toBe(share);
  });

  it('tells no share for a course whose lessons were never listed', () => {
    // Even with a finished lesson known, an empty list must give undefined; dividing by its length
    // would give NaN.
    expect(courseShare([], known(['a']))).toBeUndefined();
  });
});

describe('withFinished', () => {
  it('adds a lesson once, last', () => {
    expect(withFinished(['a'], 'b')).toEqual(['a', 'b']);
    const once = ['a', 'b'];
    // Compares identity: a lesson already present returns the very same array, in its old order.
    expect(withFinished(once, 'a')).toBe(once);
  });

  it(`keeps the newest ${KEPT_FINISHED}`, () => {
    const full = Array.from({ length: KEPT_FINISHED }, (_, n) => `l${n}`);
    const kept = withFinished(full, 'new');
    expect(kept).toHaveLength(KEPT_FINISHED);
    // Adding one to 500 makes 501, and the cut from the front drops 'l0'.
    expect([kept[0], kept.at(-1)]).toEqual(['l1', 'new']);
  });
});

describe('coursesBeyondKept', () => {
  it('lets go of the courses changed longest ago', () => {
    const courses = [3, 1, 4, 2].map((changedAt) => ({ id: `c${changedAt}`, changedAt }));
    // Sorted by latest change the order is c4, c3, c2, c1; the first two stay and the rest is
    // returned, newest first.
    expect(coursesBeyondKept(courses, 2).map((course) => course.id)).toEqual(['c2', 'c1']);
    expect(coursesBeyondKept(courses, 4)).toEqual([]);
  });
});
