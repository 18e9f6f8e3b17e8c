import { describe, expect, it } from 'vitest';
import { PullGesture, pullLimit, pullThreshold, type PullRelease } from './pull_gesture';

type Point = readonly [x: number, y: number];

/** Presses at (100, 100), moves through `path` and lets go. */
function gesture(path: readonly Point[], atTop = true) {
  const pull = new PullGesture();
  pull.press(100, 100, atTop);
  const pulling = path.map(([x, y]) => pull.move(x, y));
  const distance = pull.distance;
  return { pulling, distance, release: pull.release(), after: pull };
}

describe('PullGesture', () => {
  const cases: [name: string, path: Point[], atTop: boolean, release: PullRelease][] = [
    [
      'a long pull down reloads',
      [
        [100, 150],
        [100, 400],
      ],
      true,
      'reload',
    ],
    ['a pull just past the threshold reloads', [[100, 106 + pullThreshold * 2]], true, 'reload'],
    ['a pull just short of it springs back', [[100, 105 + pullThreshold * 2]], true, 'back'],
    ['a wobble within the slop is no pull', [[103, 104]], true, 'none'],
    [
      'a drag up is a scroll',
      [
        [100, 40],
        [100, 400],
      ],
      true,
      'none',
    ],
    [
      'a drag more sideways than down is a scroll',
      [
        [200, 150],
        [200, 400],
      ],
      true,
      'none',
    ],
    ['content scrolled down takes no pull', [[100, 400]], false, 'none'],
    [
      'going back up after pulling springs back',
      [
        [100, 400],
        [100, 110],
      ],
      true,
      'back',
    ],
  ];
  it.each(cases)('%s', (_name, path, atTop, release) => {
    expect(gesture(path, atTop).release).toBe(release);
  });

  it('follows the finger at half its travel beyond the slop, up to the limit', () => {
    expect(gesture([[100, 146]]).distance).toBe(20);
    expect(gesture([[100, 100 + 6 + pullLimit * 2]]).distance).toBe(pullLimit);
    expect(gesture([[100, 2000]]).distance).toBe(pullLimit);
    // Back above the press: the indicator is home, not above it.
    expect(
      gesture([
        [100, 300],
        [100, 20],
      ]).distance,
    ).toBe(0);
  });

  it('stays a scroll once it began as one, even when it then turns down', () => {
    const { pulling } = gesture([
      [100, 80],
      [100, 400],
    ]);
    expect(pulling).toEqual([false, false]);
  });

  it('starts afresh at each press and after a release or a cancel', () => {
    const pull = new PullGesture();
    pull.press(0, 0, true);
    pull.move(0, 400);
    pull.cancel();
    expect([pull.pulling, pull.distance, pull.release()]).toEqual([false, 0, 'none']);
    pull.press(0, 0, true);
    pull.move(0, 400);
    expect(pull.release()).toBe('reload');
    expect(pull.move(0, 800)).toBe(false);
  });
});
