import { describe, expect, it } from 'vitest';
import { checkoutTotal, formatMoney, goodsTotal, roublesText, wholeRoublesText } from './money';

describe('money', () => {
  it.each([
    [150000, '1500,00 ₽'],
    [1149, '11,49 ₽'],
    [31049, '310,49 ₽'],
    [0, '0,00 ₽'],
    [5, '0,05 ₽'],
    [90, '0,90 ₽'],
    [123456789, '1234567,89 ₽'],
    [900719925474099, '9007199254740,99 ₽'],
  ])('writes %i kopecks as %j', (kopecks, text) => {
    expect(formatMoney(kopecks)).toBe(text);
  });

  it('sums lines in whole kopecks, so 10,50 ₽ and 0,99 ₽ make 11,49 ₽', () => {
    expect(
      formatMoney(
        goodsTotal([
          { price: 1050, count: 1 },
          { price: 99, count: 1 },
        ]),
      ),
    ).toBe('11,49 ₽');
    // Ten lines of 0,10 ₽ and two of 0,20 ₽: a sum of roubles as real numbers would be 1.4000000000000001.
    const dimes = [...Array<{ price: number; count: number }>(10).fill({ price: 10, count: 1 })];
    expect(goodsTotal([...dimes, { price: 20, count: 2 }])).toBe(140);
    expect(goodsTotal([])).toBe(0);
  });

  it('adds the 299 ₽ delivery to the goods', () => {
    expect(checkoutTotal(1149)).toBe(31049);
    expect(formatMoney(checkoutTotal(1149))).toBe('310,49 ₽');
    expect(formatMoney(checkoutTotal(150000))).toBe('1799,00 ₽');
  });

  it.each([
    [150000, '1500.0'],
    [1149, '11.49'],
    [189050, '1890.5'],
    [19990, '199.9'],
    [1, '0.01'],
    [0, '0.0'],
    [110, '1.1'],
    [30, '0.3'],
  ])('gives %i kopecks the roubles text %j', (kopecks, text) => {
    expect(roublesText(kopecks)).toBe(text);
    expect(Number(text)).toBe(kopecks / 100);
  });
});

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
