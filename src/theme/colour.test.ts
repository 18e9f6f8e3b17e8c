import { expect, it } from 'vitest';
import { alphaOf, cssColor } from './colour';

it.each([
  [0.2, 0x33],
  [0.1, 0x1a],
  [0.5, 0x80],
  [0, 0x00],
  [1, 0xff],
])('opacity %s gives the alpha byte %i', (opacity, alpha) => {
  expect(alphaOf(opacity)).toBe(alpha);
});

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
