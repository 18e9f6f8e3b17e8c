import { describe, expect, it } from 'vitest';
import { ProductModel } from './product_model';

const hoodie = {
  id: 'hoodie',
  title: 'Худи «Учиться»',
  description: 'Тёплое худи',
  image: 'https://img/hoodie_1.jpg',
  images: ['https://img/hoodie_1.jpg', 'https://img/hoodie_2.jpg'],
  size: ['S', 'M'],
  name: 'Худи',
  price: 349000,
  number: 5,
  count: 60,
};

function conversionError(key: string) {
  return expect.objectContaining({ name: 'ConversionError', record: 'ProductModel', key }) as Error;
}

describe('ProductModel.fromSnapshot', () => {
  it('keeps every field but "count", lists in their order', () => {
    const product = ProductModel.fromSnapshot({ ...hoodie, extra: true });
    const { count: _count, ...kept } = hoodie;
    expect({ ...product }).toEqual(kept);
    expect(product).not.toHaveProperty('count');
    expect(Object.isFrozen(product)).toBe(true);
  });

  it.each([
    ['"images" absent', { images: undefined }, { images: [] }],
    ['"images" null', { images: null }, { images: [] }],
    ['no sizes', { size: [] }, { size: [] }],
    ['"description" absent', { description: undefined }, { description: '' }],
  ])('reads a product with %s', (_case, change, expected) => {
    const map: Record<string, unknown> = { ...hoodie, ...change };
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(ProductModel.fromSnapshot(map)).toMatchObject(expected);
  });

  it.each([
    ['count', 2.5],
    ['count', '60'],
    ['count', undefined],
    ['price', 349.5],
    ['price', '349000'],
    ['number', '5'],
    ['images', 'https://img/hoodie_1.jpg'],
    ['images', { 0: 'https://img/hoodie_1.jpg' }],
    ['images', ['https://img/1.jpg', 2]],
    ['size', 'M'],
    ['size', undefined],
    ['size', [null]],
    ['id', undefined],
    ['title', 7],
    ['image', undefined],
    ['name', undefined],
  ])('refuses a map whose "%s" is %j', (key, value) => {
    const map: Record<string, unknown> = { ...hoodie, [key]: value };
    if (value === undefined) delete map[key];
    expect(() => ProductModel.fromSnapshot(map)).toThrow(conversionError(key));
  });

  it('does not share the lists of the map it was read from', () => {
    const map = { ...hoodie, size: ['S'] };
    const product = ProductModel.fromSnapshot(map);
    map.size.push('XL');
    expect(product.size).toEqual(['S']);
  });
});
