import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { PromoRepository } from './promo_repository';

const promo = { id: 'SALE10', code: ['SALE10'], product: 'book', start: 1, end: 2 };

describe('PromoRepository', () => {
  it('asks "getPromo" for the code and keeps the id of the promo it finds', async () => {
    const memory = new MemoryBackend();
    memory.functions.handle('getPromo', ({ promo: code }) =>
      code === 'SALE10' ? { error: false, promo } : { error: true },
    );
    const repository = new PromoRepository(memory);
    expect((await repository.fetchPromo('SALE10'))?.id).toBe('SALE10');
    expect(await repository.fetchPromo('NOPE')).toBeNull();
    expect(memory.functions.calls).toEqual([
      { name: 'getPromo', params: { promo: 'SALE10' } },
      { name: 'getPromo', params: { promo: 'NOPE' } },
    ]);
  });

  it.each([
    ['no map', 'yes'],
    ['no promo beside a missing error', {}],
    ['a promo that is no map', { error: false, promo: 'SALE10' }],
    ['a promo without its id', { error: false, promo: { code: ['SALE10'] } }],
  ])('rejects an answer with %s', async (_case, answer) => {
    const memory = new MemoryBackend();
    memory.functions.handle('getPromo', () => answer);
    await expect(new PromoRepository(memory).fetchPromo('SALE10')).rejects.toThrow();
  });

  it('rejects when the call fails', async () => {
    const memory = new MemoryBackend();
    memory.functions.handle('getPromo', () => ({ error: true }));
    memory.fail('functions.call', { target: 'getPromo' });
    await expect(new PromoRepository(memory).fetchPromo('SALE10')).rejects.toThrow();
  });
});
