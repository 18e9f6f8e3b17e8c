import { describe, expect, it } from 'vitest';
import {
  beyondKept,
  isNewStep,
  isUnfinished,
  KEPT_VIDEOS,
  progressAt,
  shelfOf,
  type Watched,
} from './watch_rules';

describe('progressAt', () => {
  it.each([
    [12.9, 24, { position: 12, duration: 24 }],
    [0, 24.02, { position: 0, duration: 24 }],
    // The final 5 % of 24 seconds starts at 22.8: from there the video counts as watched.
    [22.7, 24, { position: 22, duration: 24 }],
    [22.8, 24, { position: 24, duration: 24 }],
    [23.99, 24, { position: 24, duration: 24 }],
    // Unknown lengths, as the element reports them before its metadata or for a live stream.
    [31.5, Number.NaN, { position: 31, duration: 0 }],
    [31.5, Infinity, { position: 31, duration: 0 }],
  ])('at %f s of %f s keeps %j', (currentTime, duration, progress) => {
    expect(progressAt(currentTime, duration)).toEqual(progress);
  });
});

describe('isUnfinished', () => {
  it.each([
    [5, 24, false],
    [6, 24, true],
    [22, 24, true],
    [23, 24, false],
    [24, 24, false],
    [600, 0, false],
  ])('%i s of %i s: %s', (position, duration, unfinished) => {
    expect(isUnfinished({ position, duration })).toBe(unfinished);
  });
});

describe('isNewStep', () => {
  it.each([
    [10, 14, false],
    [10, 15, true],
    [14, 10, false],
    [16, 10, true],
    [20, 23, true],
    [24, 0, true],
    [3, 4, false],
  ])('from %i s to %i s of 24: %s', (from, to, step) => {
    expect(isNewStep({ position: from, duration: 24 }, { position: to, duration: 24 })).toBe(step);
  });
});

const watched = (name: string, watchedAt: number, position = 12): Watched & { name: string } => ({
  name,
  watchedAt,
  position,
  duration: 24,
});

describe('shelfOf', () => {
  it('offers the unfinished videos newest first; of two watched at once, the later stored first', () => {
    const records = [
      watched('old', 100),
      watched('finished', 400, 24),
      watched('newest', 300),
      watched('barely begun', 350, 4),
      watched('tied, stored first', 200),
      watched('tied, stored later', 200),
    ];
    expect(shelfOf(records).map(({ name }) => name)).toEqual([
      'newest',
      'tied, stored later',
      'tied, stored first',
      'old',
    ]);
  });
});

describe('beyondKept', () => {
  it(`lets go of the ones watched longest ago beyond the newest ${KEPT_VIDEOS}, finished or not`, () => {
    const records = Array.from({ length: KEPT_VIDEOS + 2 }, (_, index) =>
      watched(`v${index}`, 1000 - index, index % 2 === 0 ? 12 : 24),
    );
    expect(beyondKept(records).map(({ name }) => name)).toEqual([
      `v${KEPT_VIDEOS}`,
      `v${KEPT_VIDEOS + 1}`,
    ]);
    expect(beyondKept(records.slice(0, KEPT_VIDEOS))).toEqual([]);
  });
});
