import { describe, expect, it } from 'vitest';
import { wholeRoublesText } from './product_price';

describe('wholeRoublesText', () => {
  it.each([
    [1999, '19₽'],
    [99, '0₽'],
    [0, '0₽'],
    [100, '1₽'],
    [349000, '3490₽'],
    [189050, '1890₽'],
  ])('shows %i kopecks as %j', (kopecks, text) => {
    expect(wholeRoublesText(kopecks)).toBe(text);
  });
});
