/*
 * Pins the colour arithmetic with tables of inputs and expected results, from alpha bytes and CSS
 * text up to painting over a background and contrast ratios. The adjusting function built on these
 * is tested by measuring its result, not by naming the colour it should return.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, contrastRatio, cssColor, over, relativeLuminance, withContrast } from './colour';

// 255 × 0.1 is 25.5 and rounds up to 26 (0x1a); 255 × 0.2 is exactly 51 (0x33).
it.each([
  [0.2, 0x33],
  [0.1, 0x1a],
  [0.5, 0x80],
  [0, 0x00],
  [1, 0xff],
])('opacity %s gives the alpha byte %i', (opacity, alpha) => {
  expect(alphaOf(opacity)).toBe(alpha);
});

// Alpha is cut to four decimals without trailing zeros: 0x1a is 26 / 255 = 0.10196, written 0.102.
// At alpha 0 the red channel still has to come through.
it.each([
  [0xff121212, 'rgba(18, 18, 18, 1)'],
  [0xff1677f0, 'rgba(22, 119, 240, 1)'],
  [0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
  [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
  [0x11ffffff, 'rgba(255, 255, 255, 0.0667)'],
  [0x00ff0000, 'rgba(255, 0, 0, 0)'],
])('cssColor(%s) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});

describe('contrast', () => {
  it.each([
    // The extremes, and the pairs that reach 4.5 only just, as published for WCAG.
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    [0xff999999, 0xffffffff, 2.85],
    // Order does not matter, and white at half opacity on black is a mid grey.
    [0xffffffff, 0xff767676, 4.54],
    [0x80ffffff, 0xff000000, 5.3],
  ])('contrastRatio(%s, %s) is %s', (colour, background, ratio) => {
    expect(contrastRatio(colour, background)).toBeCloseTo(ratio, 1);
  });

  it('paints a translucent colour over the background', () => {
    // 0x80 is 128 / 255, so white over black gives 128 (0x80) per channel, and the result is
    // opaque.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff1677f0, 0xff121212)).toBe(0xff1677f0);
    expect(over(0x00ff0000, 0xff00ff00)).toBe(0xff00ff00);
  });

  it.each([
    ['grey on white', 0xff999999, [0xffffffff]],
    ['grey on white and a light grey', 0xff999999, [0xffffffff, 0xfff2f2f2]],
    ['blue on near black', 0xff1677f0, [0xff121212]],
    ['translucent white on near black', 0x33ffffff, [0xff121212]],
  ])(
    'withContrast moves %s just far enough to reach 4.5 on each background',
    (_, colour, backgrounds) => {
      const changed = withContrast(colour, backgrounds, 4.5);
      for (const background of backgrounds)
        expect(contrastRatio(changed, background)).toBeGreaterThanOrEqual(4.5);
      // Just far enough: a step less towards the pole falls short on some background.
      const lighter = backgrounds.some((background) => relativeLuminance(background) > 0.18);
      // Adding 0x010101 raises red, green and blue by one each, which works only while no channel
      // is 0xff, or the sum carries into its neighbour.
      const stepBack = lighter ? changed + 0x010101 : changed - 0x010101;
      expect(backgrounds.some((background) => contrastRatio(stepBack, background) < 4.5)).toBe(
        true,
      );
    },
  );

  it('leaves a colour that already reaches the ratio as it is', () => {
    expect(withContrast(0xff999999, [0xff121212], 4.5)).toBe(0xff999999);
    // The early return keeps the colour translucent; it isn't flattened over the background first.
    expect(withContrast(0x80ffffff, [0xff000000], 4.5)).toBe(0x80ffffff);
  });
});
