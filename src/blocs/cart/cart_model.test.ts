import { describe, expect, it } from 'vitest';
import { ConversionError } from '../conversion_error';
import { CartModel, formatCartDate, parseCartDate, type CartMap } from './cart_model';

/** A line's stored form; dates are built in local time, so the tests hold in every zone. */
const stored: CartMap = {
  id: '',
  name: 'book-1',
  count: 2,
  price: 125050,
  title: 'Книга',
  image: 'https://img/book.jpg',
  size: 'M',
  date: '2021-03-04 09:05:07.123',
  paid: false,
  productId: 'p1',
};

function conversionError(key: string) {
  return expect.objectContaining({ name: 'ConversionError', record: 'CartModel', key }) as Error;
}

describe('the date text form', () => {
  it.each([
    [new Date(2021, 2, 4, 9, 5, 7, 123), 0, '2021-03-04 09:05:07.123'],
    [new Date(2021, 2, 4, 9, 5, 7, 123), 456, '2021-03-04 09:05:07.123456'],
    [new Date(2021, 2, 4, 9, 5, 7, 123), 5, '2021-03-04 09:05:07.123005'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), 0, '2024-12-31 23:59:59.000'],
    [new Date(2024, 0, 1, 0, 0, 0, 7), 0, '2024-01-01 00:00:00.007'],
  ])('writes %s with %i microseconds as %j', (date, microseconds, text) => {
    expect(formatCartDate(date, microseconds)).toBe(text);
  });

  it('pads a year below 1000 to four digits and reads it back as that year', () => {
    const date = new Date(2000, 5, 6, 7, 8, 9, 10);
    date.setFullYear(42);
    expect(formatCartDate(date)).toBe('0042-06-06 07:08:09.010');
    expect(parseCartDate('0042-06-06 07:08:09.010').date.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2021-03-04 09:05:07.123', new Date(2021, 2, 4, 9, 5, 7, 123), 0],
    ['2021-03-04 09:05:07.123456', new Date(2021, 2, 4, 9, 5, 7, 123), 456],
    ['2024-02-29 00:00:00.000', new Date(2024, 1, 29), 0],
    ['2000-02-29 12:00:00.999001', new Date(2000, 1, 29, 12, 0, 0, 999), 1],
  ])('reads %j back as local time', (text, date, microseconds) => {
    const parsed = parseCartDate(text);
    expect(parsed.date.getTime()).toBe(date.getTime());
    expect(parsed.microseconds).toBe(microseconds);
  });

  it.each([
    '2021-3-4 09:05:07.123',
    '2021-03-04T09:05:07.123',
    '2021-03-04 09:05:07',
    '2021-03-04 09:05:07.12',
    '2021-03-04 09:05:07.1234',
    '2021-03-04 09:05:07.123Z',
    ' 2021-03-04 09:05:07.123',
    '2021-13-01 00:00:00.000',
    '2021-00-10 00:00:00.000',
    '2021-04-31 00:00:00.000',
    '2021-02-29 00:00:00.000',
    '1900-02-29 00:00:00.000',
    '2021-03-00 00:00:00.000',
    '2021-03-04 24:00:00.000',
    '2021-03-04 09:60:00.000',
    '2021-03-04 09:05:60.000',
    '',
  ])('refuses the malformed date %j', (text) => {
    expect(() => parseCartDate(text)).toThrow(conversionError('date'));
  });

  it('refuses to write a date that has no four-digit form', () => {
    expect(() => formatCartDate(new Date(Number.NaN))).toThrow(ConversionError);
    expect(() => formatCartDate(new Date(10000, 0, 1))).toThrow(ConversionError);
  });
});

describe('CartModel', () => {
  it('writes the ten keys in their order, the date as text', () => {
    const line = CartModel.fromSnapshot(stored);
    expect(Object.keys(line.toMap())).toEqual([
      'id',
      'name',
      'count',
      'price',
      'title',
      'image',
      'size',
      'date',
      'paid',
      'productId',
    ]);
    expect(line.toMap()).toEqual(stored);
    expect(line.date.getTime()).toBe(new Date(2021, 2, 4, 9, 5, 7, 123).getTime());
  });

  it('writes back the microseconds it read, and only those', () => {
    const micro = CartModel.fromSnapshot({ ...stored, date: '2021-03-04 09:05:07.123456' });
    expect(micro.toMap().date).toBe('2021-03-04 09:05:07.123456');
    const zero = CartModel.fromSnapshot({ ...stored, date: '2021-03-04 09:05:07.123000' });
    expect(zero.toMap().date).toBe('2021-03-04 09:05:07.123');
  });

  it('makes a new line with no id, unpaid, dated now', () => {
    const now = new Date(2022, 8, 1, 10, 0, 0, 5);
    const line = CartModel.newLine(
      {
        name: 'cup',
        count: 1,
        price: 90000,
        title: 'Кружка',
        image: 'https://img/cup.jpg',
        size: '',
        productId: 'p7',
      },
      now,
    );
    expect(line.toMap()).toEqual({
      id: '',
      name: 'cup',
      count: 1,
      price: 90000,
      title: 'Кружка',
      image: 'https://img/cup.jpg',
      size: '',
      date: '2022-09-01 10:00:00.005',
      paid: false,
      productId: 'p7',
    });
    expect(line.isInBox).toBe(false);
  });

  it('dates a new line at the time it is made when no time is given', () => {
    const before = Date.now();
    const line = CartModel.newLine({ ...stored });
    expect(line.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(line.date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['count', 1.5],
    ['count', '2'],
    ['count', null],
    ['price', undefined],
    ['price', 10.25],
    ['paid', 'false'],
    ['paid', 0],
    ['paid', null],
    ['date', 1614848707123],
    ['date', '04.03.2021 09:05'],
    ['date', undefined],
    ['name', null],
    ['id', undefined],
    ['size', 38],
    ['productId', ['p1']],
  ])('refuses a map whose "%s" is %j', (key, value) => {
    const map: Record<string, unknown> = { ...stored, [key]: value };
    if (value === undefined) delete map[key];
    expect(() => CartModel.fromSnapshot(map)).toThrow(conversionError(key));
  });

  it('takes a paid line and ignores extra keys', () => {
    const line = CartModel.fromSnapshot({ ...stored, paid: true, extra: 1 });
    expect(line.paid).toBe(true);
    expect(line.toMap()).not.toHaveProperty('extra');
  });
});
