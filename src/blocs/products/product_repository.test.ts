import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { ProductRepository } from './product_repository';

function product(id: string, number: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Товар ${id}`,
    image: `https://img/${id}.jpg`,
    size: [],
    name: id,
    price: 1000,
    number,
    count: 1,
    ...extra,
  };
}

function answering(result: unknown): MemoryBackend {
  const memory = new MemoryBackend();
  memory.functions.handle('getProducts', () => result);
  return memory;
}

describe('ProductRepository.fetchProducts', () => {
  it('calls "getProducts" without parameters and lists the products largest number first', async () => {
    const memory = answering({
      products: [product('one', 1), product('three', 3), product('two', 2)],
    });
    const products = await new ProductRepository(memory).fetchProducts();
    expect(products.map((item) => [item.id, item.number])).toEqual([
      ['three', 3],
      ['two', 2],
      ['one', 1],
    ]);
    expect(memory.functions.calls).toEqual([{ name: 'getProducts', params: {} }]);
  });

  it('gives an empty list for an empty catalogue', async () => {
    await expect(
      new ProductRepository(answering({ products: [] })).fetchProducts(),
    ).resolves.toEqual([]);
  });

  it.each([
    ['a result without "products"', {}],
    ['"products" that is no list', { products: { a: product('a', 1) } }],
    ['a product that is no map', { products: [product('a', 1), 'b'] }],
    ['a product whose sizes are no list', { products: [product('a', 1, { size: 'M' })] }],
    ['a product whose count is no whole number', { products: [product('a', 1, { count: 0.5 })] }],
  ])('rejects the whole read for %s', async (_case, result) => {
    await expect(new ProductRepository(answering(result)).fetchProducts()).rejects.toMatchObject({
      name: 'ConversionError',
    });
  });

  it('rejects when the call fails', async () => {
    const memory = answering({ products: [product('a', 1)] });
    memory.fail('functions.call', { target: 'getProducts' });
    await expect(new ProductRepository(memory).fetchProducts()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
