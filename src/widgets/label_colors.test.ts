import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../theme/colour';
import { onColourText } from '../theme/more_contrast';
import { labelColorOf, labelColors } from './label_colors';

describe('labelColorOf', () => {
  it.each([
    ['green', '#17a52f'],
    ['red', '#ff3d00'],
    ['yellow', '#ffa800'],
  ])('%s has its colour', (name, colour) => {
    expect(labelColorOf(name)).toBe(colour);
  });

  it.each([['blue'], ['Green'], [''], ['constructor'], ['toString'], [null], [undefined]])(
    '%j gives no colour',
    (name) => {
      expect(labelColorOf(name)).toBeUndefined();
    },
  );
});

describe('label badges with more contrast', () => {
  it.each([...labelColors])('%s: the badge text reaches 4.5:1 on %s', (_, colour) => {
    const background = (parseInt(colour.slice(1), 16) | 0xff000000) >>> 0;
    expect(contrastRatio(onColourText.moreContrast, background)).toBeGreaterThanOrEqual(4.5);
  });
});
