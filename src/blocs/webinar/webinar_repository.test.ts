import { describe, expect, it, vi } from 'vitest';
import { DocumentReference, type DocumentData } from '../../platform/backend/backend';
import { UnsafePathError } from '../../platform/backend/path_segment';
import { MemoryBackend } from '../../testing/memory_backend';
import { MissingNumberError } from '../catalogue_reads';
import { ConversionError } from '../conversion_error';
import { WebinarRepository } from './webinar_repository';

const boris = { name: 'Борис', image: 'https://i/b.jpg' };

/** A visible webinar of category "k1" with an inline author, changed by `fields`. */
function webinar(fields: DocumentData): DocumentData {
  return { collection: 'k1', hide: false, author: boris, ...fields };
}

function setUp(documents: Record<string, DocumentData>) {
  const memory = new MemoryBackend({ documents });
  return { memory, fetch: () => new WebinarRepository(memory).fetchWebinars('k1') };
}

describe('WebinarRepository.fetchWebinars', () => {
  it('lists the visible webinars of the category, number ascending', async () => {
    const { memory, fetch } = setUp({
      'v/1/webinars/w2': webinar({ number: '2' }),
      'v/1/webinars/w3': webinar({ number: 3 }),
      'v/1/webinars/w1': webinar({ number: 1 }),
      'v/1/webinars/hidden': webinar({ number: 4, hide: true }),
      'v/1/webinars/noHide': { collection: 'k1', author: boris, number: 5 },
      'v/1/webinars/other': webinar({ number: 6, collection: 'k2' }),
      'v/1/webinars/byCategory': { category: 'k1', hide: false, author: boris, number: 7 },
    });
    const list = await fetch();
    expect(list.map((item) => [item.id, item.number])).toEqual([
      ['w1', 1],
      ['w2', 2],
      ['w3', 3],
    ]);
    expect(memory.documents.reads).toEqual([
      {
        kind: 'query',
        path: 'v/1/webinars',
        filters: [
          { field: 'collection', value: 'k1' },
          { field: 'hide', value: false },
        ],
      },
    ]);
  });

  it('takes an inline author as it is, without reading anything more', async () => {
    const { memory, fetch } = setUp({ 'v/1/webinars/w1': webinar({}) });
    const [only] = await fetch();
    expect(only.author.name).toBe('Борис');
    expect(memory.documents.reads).toHaveLength(1);
  });

  it('reads a referenced author exactly once, and a missing one gives an empty author', async () => {
    const { memory, fetch } = setUp({
      'v/1/authors/b': boris,
      'v/1/webinars/w1': webinar({ number: 1, author: new DocumentReference('v/1/authors/b') }),
      'v/1/webinars/w2': webinar({ number: 2, author: new DocumentReference('v/1/authors/gone') }),
    });
    const [found, missing] = await fetch();
    expect(found.author.toMap()).toEqual({ id: null, description: null, ...boris });
    expect(Object.values(missing.author.toMap())).toEqual([null, null, null, null]);
    expect(memory.documents.readCount('v/1/authors/b')).toBe(1);
    expect(memory.documents.readCount('v/1/authors/gone')).toBe(1);
  });

  it('asks for every author the list refers to at once, and keeps the documents in order', async () => {
    const { memory, fetch } = setUp({
      'v/1/authors/a': boris,
      'v/1/authors/b': { name: 'Вера' },
      'v/1/webinars/w1': webinar({ number: 1, author: new DocumentReference('v/1/authors/a') }),
      'v/1/webinars/w2': webinar({ number: 2, author: new DocumentReference('v/1/authors/b') }),
    });
    const release = memory.hold('documents.get', { target: 'v/1/authors/a' });
    const pending = fetch();
    // The second author is asked for while the first one is still out.
    await vi.waitFor(() => expect(memory.documents.readCount('v/1/authors/b')).toBe(1));
    release();
    const list = await pending;
    expect(list.map((item) => [item.id, item.author.name])).toEqual([
      ['w1', 'Борис'],
      ['w2', 'Вера'],
    ]);
  });

  it('gives an empty list when an author read fails, however the later documents are', async () => {
    const { memory, fetch } = setUp({
      'v/1/authors/a': boris,
      'v/1/webinars/w1': webinar({ number: 1, author: new DocumentReference('v/1/authors/a') }),
      'v/1/webinars/w2': webinar({ number: 2, author: 'text' }),
    });
    memory.fail('documents.get', { target: 'v/1/authors/a' });
    await expect(fetch()).resolves.toEqual([]);
  });

  it('takes the video address from "link" before "video"', async () => {
    const { fetch } = setUp({
      'v/1/webinars/w1': webinar({ link: 'https://l.mp4', video: 'v/1/webinars/w1.mp4' }),
    });
    expect((await fetch())[0].video).toBe('https://l.mp4');
  });

  it.each([
    [
      'an own "id" key wins over the document id',
      { 'v/1/webinars/doc': webinar({ id: 'own' }) },
      ['own'],
    ],
    ['a single webinar without number is listed', { 'v/1/webinars/only': webinar({}) }, ['only']],
    ['no documents give an empty list', {}, []],
    [
      'a number text that is not an integer gives an empty list',
      {
        'v/1/webinars/a': webinar({ number: 1 }),
        'v/1/webinars/b': webinar({ number: '2b' }),
      },
      [],
    ],
  ])('%s', async (_, documents, ids) => {
    const list = await setUp(documents).fetch();
    expect(list.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['a field of the wrong type', { 'v/1/webinars/a': webinar({ name: 5 }) }, ConversionError],
    ['a real number', { 'v/1/webinars/a': webinar({ number: 7.5 }) }, ConversionError],
    [
      'an author field of the wrong type',
      { 'v/1/webinars/a': webinar({ author: { image: 1 } }) },
      ConversionError,
    ],
    ['an absent author', { 'v/1/webinars/a': webinar({ author: null }) }, ConversionError],
    ['an author that is a number', { 'v/1/webinars/a': webinar({ author: 3 }) }, ConversionError],
    [
      'an author reference leaving its collection',
      {
        'v/1/webinars/a': webinar({ author: new DocumentReference('v/1/authors/..') }),
      },
      UnsafePathError,
    ],
    [
      'two webinars, one without number',
      {
        'v/1/webinars/a': webinar({ number: 1 }),
        'v/1/webinars/b': webinar({}),
      },
      MissingNumberError,
    ],
  ])('rejects on %s', async (_, documents, errorType) => {
    await expect(setUp(documents).fetch()).rejects.toBeInstanceOf(errorType);
  });

  it.each([
    ['the query', 'documents.query' as const, 'v/1/webinars'],
    ['an author read', 'documents.get' as const, 'v/1/authors/b'],
  ])('gives an empty list when %s fails', async (_, operation, target) => {
    const { memory, fetch } = setUp({
      'v/1/authors/b': boris,
      'v/1/webinars/w0': webinar({ number: 0 }),
      'v/1/webinars/w1': webinar({ number: 1, author: new DocumentReference('v/1/authors/b') }),
    });
    memory.fail(operation, { target });
    await expect(fetch()).resolves.toEqual([]);
  });
});
