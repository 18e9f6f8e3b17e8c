import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { BackendError, type DocumentData } from '../../platform/backend/backend';
import { ConversionError } from '../conversion_error';
import { MissingNumberError } from '../catalogue_reads';
import { CategoryRepository } from './category_repository';

function categories(documents: Record<string, DocumentData>): CategoryRepository {
  return new CategoryRepository(new MemoryBackend({ documents }));
}

describe('CategoryRepository.fetchCategories', () => {
  it('reads every category, number ascending, with the document id', async () => {
    const memory = new MemoryBackend({
      documents: {
        'categories/c': { name: 'Три', number: 3 },
        'categories/a': { name: 'Один', number: 1, lang: 'ru' },
        'categories/b': { name: 'Два', number: 2 },
      },
    });
    const list = await new CategoryRepository(memory).fetchCategories();
    expect(list.map((category) => [category.id, category.number])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(memory.documents.reads).toEqual([{ kind: 'query', path: 'categories', filters: [] }]);
  });

  it.each([
    [
      'an own "id" key wins over the document id',
      { 'categories/doc': { id: 'own', number: 1 } },
      ['own'],
    ],
    ['a single category without number is listed', { 'categories/only': { name: 'x' } }, ['only']],
    ['no documents give an empty list', {}, []],
  ])('%s', async (_, documents, ids) => {
    const list = await categories(documents).fetchCategories();
    expect(list.map((category) => category.id)).toEqual(ids);
  });

  it.each([
    ['a field of the wrong type', { 'categories/a': { name: 5 } }, ConversionError],
    ['a digit text "number"', { 'categories/a': { number: '1' } }, ConversionError],
    ['a "lang" that is not text', { 'categories/a': { lang: 1 } }, ConversionError],
    [
      'a missing number among two',
      { 'categories/a': { number: 1 }, 'categories/b': {} },
      MissingNumberError,
    ],
  ])('rejects on %s', async (_, documents, errorType) => {
    await expect(categories(documents).fetchCategories()).rejects.toBeInstanceOf(errorType);
  });

  it('rejects when the backend fails', async () => {
    const memory = new MemoryBackend({ documents: { 'categories/a': { number: 1 } } });
    memory.fail('documents.query');
    await expect(new CategoryRepository(memory).fetchCategories()).rejects.toBeInstanceOf(
      BackendError,
    );
  });
});
