/*
 * Runs the same contrast checks on both real palettes, so editing a palette colour can fail here
 * without any change to the logic. Results are measured with `contrastRatio` against every
 * surface; the last group covers titles over pictures, where the scrim provides the contrast.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over } from './colour';
import {
  onColourText,
  moreContrastColours,
  moreContrastRatio,
  moreContrastTextColours,
  pictureScrim,
} from './more_contrast';
import { darkPalette, lightPalette } from './palette';
import { textStylesFor } from './text_style';

const schemes = [
  ['dark', darkPalette, textStylesFor(darkPalette.mainText, false)],
  ['light', lightPalette, textStylesFor(lightPalette.mainText, true)],
] as const;

describe.each(schemes)('more contrast in the %s scheme', (_, palette, textTheme) => {
  // Mirrors the private `surfaces` list in more_contrast.ts, so keep the two in step. The button
  // colour is flattened because `contrastRatio` expects an opaque background: in dark, 0.2 × 255 +
  // 0.8 × 18 = 65.4, giving 0xff414141.
  const surfaces = [
    palette.background,
    palette.highlightBackground,
    palette.controlBackground,
    over(palette.secondaryButtonBackground, palette.background),
  ];
  const changed = { ...palette, ...moreContrastColours(palette) };

  it('brings every text colour to 4.5:1 on every surface it is drawn on', () => {
    // `mainText` is never adjusted, so here the palette's own value must pass.
    for (const name of ['mainText', 'secondaryText', 'accent', 'successText', 'errorText'] as const)
      for (const surface of surfaces)
        expect(contrastRatio(changed[name], surface), name).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white button titles at 4.5:1', () => {
    expect(contrastRatio(0xffffffff, changed.buttonBackground)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves out the colours that already reach 4.5:1', () => {
    const { buttonBackground, ...texts } = moreContrastColours(palette);
    // One literal fits both schemes because their button colours are equal. It lies about 3 % of
    // the way to black: 22 becomes 21, 119 becomes 115 and 240 becomes 233.
    expect(buttonBackground).toBe(0xff1573e9);
    for (const [name, colour] of Object.entries(texts)) {
      const before = palette[name as keyof typeof palette];
      expect(colour).not.toBe(before);
      expect(
        surfaces.some((surface) => contrastRatio(before, surface) < 4.5),
        name,
      ).toBe(true);
    }
    expect(Object.keys(texts)).not.toContain('mainText');
  });

  it('recolours the grey text style but not the white titles over pictures', () => {
    const styles = moreContrastTextColours(palette, textTheme);
    // `categoryTitle` is skipped by key; the other styles use the main text colour, which already
    // passes.
    expect([...styles.keys()]).toEqual(['subTitleText']);
    for (const surface of surfaces)
      expect(contrastRatio(styles.get('subTitleText')!, surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('what lies under titles over pictures', () => {
  it.each([
    ['a white picture', 0xffffffff],
    ['a light grey placeholder', 0xff999999],
    ['a saturated yellow', 0xffffe000],
  ])('keeps a white title at 4.5:1 with more contrast, over %s', (_, picture) => {
    // White is the hardest picture: 60 % black over it leaves 255 × 0.4 = 102 per channel, on
    // which white reaches about 5.7.
    const seen = over(pictureScrim.moreContrast, picture);
    expect(contrastRatio(0xffffffff, seen)).toBeGreaterThanOrEqual(moreContrastRatio);
  });

  it('is see-through normally', () => {
    expect(over(pictureScrim.normal, 0xff999999)).toBe(0xff999999);
    expect(onColourText.normal).toBe(0xffffffff);
  });
});
