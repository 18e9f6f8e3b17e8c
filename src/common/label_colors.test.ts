import { describe, expect, it } from 'vitest';
import { labelColorOf } from './label_colors';

describe('labelColorOf', () => {
  it.each([
    ['green', 0xff17a52f],
    ['red', 0xffff3d00],
    ['yellow', 0xffffa800],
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
