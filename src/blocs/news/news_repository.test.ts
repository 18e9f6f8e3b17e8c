import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { BackendError, type DocumentData } from '../../platform/backend/backend';
import { ConversionError } from '../conversion_error';
import { MissingNumberError } from '../catalogue_reads';
import { NewsRepository } from './news_repository';

function news(documents: Record<string, DocumentData>): NewsRepository {
  return new NewsRepository(new MemoryBackend({ documents }));
}

describe('NewsRepository.fetchNews', () => {
  it('reads all news, highest number first', async () => {
    const memory = new MemoryBackend({
      documents: {
        'v/1/news/a': { title: 'Первая', number: 1 },
        'v/1/news/c': { title: 'Третья', number: 3, video: 'https://v.mp4' },
        'v/1/news/b': { title: 'Вторая', number: 2 },
      },
    });
    const list = await new NewsRepository(memory).fetchNews();
    expect(list.map((item) => [item.id, item.number])).toEqual([
      ['c', 3],
      ['b', 2],
      ['a', 1],
    ]);
    expect(memory.documents.reads).toEqual([{ kind: 'query', path: 'v/1/news', filters: [] }]);
  });

  it.each([
    ['an own "id" key wins over the document id', { 'v/1/news/doc': { id: 'own' } }, ['own']],
    ['a single item without number is listed', { 'v/1/news/only': { title: 'x' } }, ['only']],
    ['no documents give an empty list', {}, []],
  ])('%s', async (_, documents, ids) => {
    const list = await news(documents).fetchNews();
    expect(list.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['a field of the wrong type', { 'v/1/news/a': { link: 5 } }, ConversionError],
    ['a digit text "number"', { 'v/1/news/a': { number: '7' } }, ConversionError],
    ['a "video" that is not text', { 'v/1/news/a': { video: true } }, ConversionError],
    [
      'a missing number among two',
      { 'v/1/news/a': { number: 1 }, 'v/1/news/b': {} },
      MissingNumberError,
    ],
  ])('rejects on %s', async (_, documents, errorType) => {
    await expect(news(documents).fetchNews()).rejects.toBeInstanceOf(errorType);
  });

  it('rejects when the backend fails', async () => {
    const memory = new MemoryBackend();
    memory.fail('documents.query', { target: 'v/1/news' });
    await expect(new NewsRepository(memory).fetchNews()).rejects.toBeInstanceOf(BackendError);
  });
});
