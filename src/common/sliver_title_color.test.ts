/*
 * Checks the title colour at chosen header heights, exact opaque numbers in the light scheme and
 * constant white in the dark one.
 */
import { describe, expect, it } from 'vitest';
import { ColorsSchema } from '../theme/palette';
import { sliverTitleColor } from './sliver_title_color';

describe('sliverTitleColor', () => {
  // Height 200 gives 0.15 × 100 / 1.64 = 9.14, cut to digit 9 and so 0xff999999. Height 110.9
  // gives 0.997, which is cut to 0.
  it.each([
    [100, 0xff000000, 'collapsed: digit 0, black'],
    [264, 0xffffffff, 'fully open with a 44 status bar: digit 15, white'],
    [200, 0xff999999, 'digit 9'],
    [80, 0xff111111, 'below the collapsed height: digit −1 gives the grey of 1'],
    [276, 0xffffffff, 'digit 16 counts as 15'],
    [400, 0xffffffff, 'far taller than open stays white'],
    [220, 0xffaaaaaa, 'open without status bar: digit 10, a letter digit'],
    [0, 0xff999999, 'no height at all: digit −9'],
    [110.9, 0xff000000, 'the digit is truncated, not rounded'],
  ])('light, height %d → %s (%s)', (height, colour) => {
    expect(sliverTitleColor(height, ColorsSchema.light)).toBe(colour);
  });

  it.each([0, 80, 100, 200, 264, 276])('dark, height %d → white', (height) => {
    expect(sliverTitleColor(height, ColorsSchema.dark)).toBe(0xffffffff);
  });
});
