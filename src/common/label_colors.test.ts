/*
 * Runs the label colour lookup over known names and over values that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { labelColorOf } from './label_colors';

describe('labelColorOf', () => {
  it.each([
    ['green', '#17a52f'],
    ['red', '#ff3d00'],
    ['yellow', '#ffa800'],
  ])('%s has its colour', (name, colour) => {
    expect(labelColorOf(name)).toBe(colour);
  });

  // Lookup is an exact `Map` key match: "Green" misses on case, and names inherited by plain
  // objects, such as "constructor", find nothing.
  it.each([['blue'], ['Green'], [''], ['constructor'], ['toString'], [null], [undefined]])(
    '%j gives no colour',
    (name) => {
      expect(labelColorOf(name)).toBeUndefined();
    },
  );
});
