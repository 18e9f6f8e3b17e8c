import { describe, expect, it, vi } from 'vitest';
import { BackendError, DocumentReference, type DocumentData } from '../../platform/backend/backend';
import { UnsafePathError } from '../../platform/backend/path_segment';
import { MemoryBackend } from '../../testing/memory_backend';
import { ConversionError } from '../conversion_error';
import { CoursesRepository } from './courses_repository';

const anna = { name: 'Анна', description: 'Педагог' };

/** A visible course of category "k1" with an inline author, changed by `fields`. */
function course(fields: DocumentData): DocumentData {
  return { category: 'k1', hide: false, author: anna, ...fields };
}

function setUp(documents: Record<string, DocumentData>) {
  const memory = new MemoryBackend({ documents });
  return { memory, fetch: () => new CoursesRepository(memory).fetchCourse('k1') };
}

describe('CoursesRepository.fetchCourse', () => {
  it('lists the visible courses of the category, number ascending', async () => {
    const { memory, fetch } = setUp({
      'v/1/courses/c3': course({ number: 3 }),
      'v/1/courses/c1': course({ number: '1' }),
      'v/1/courses/c2': course({ number: 2 }),
      'v/1/courses/hidden': course({ number: 4, hide: true }),
      'v/1/courses/noHide': { category: 'k1', author: anna, number: 5 },
      'v/1/courses/hideText': course({ number: 6, hide: 'false' }),
      'v/1/courses/other': course({ number: 7, category: 'k2' }),
      'v/1/courses/byCollection': { collection: 'k1', hide: false, author: anna, number: 8 },
    });
    const list = await fetch();
    expect(list.map((item) => [item.id, item.number])).toEqual([
      ['c1', 1],
      ['c2', 2],
      ['c3', 3],
    ]);
    expect(memory.documents.reads).toEqual([
      {
        kind: 'query',
        path: 'v/1/courses',
        filters: [
          { field: 'category', value: 'k1' },
          { field: 'hide', value: false },
        ],
      },
    ]);
  });

  it('takes an inline author as it is, without reading anything more', async () => {
    const { memory, fetch } = setUp({ 'v/1/courses/c1': course({ author: { id: 'a1' } }) });
    const [only] = await fetch();
    expect(only.author?.toMap()).toEqual({ id: 'a1', name: null, description: null, image: null });
    expect(memory.documents.reads).toHaveLength(1);
  });

  it('reads a referenced author exactly once and uses its data unchanged', async () => {
    const { memory, fetch } = setUp({
      'v/1/authors/a1': anna,
      'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/a1') }),
    });
    const [only] = await fetch();
    expect(only.author?.toMap()).toEqual({ id: null, ...anna, image: null });
    expect(memory.documents.readCount('v/1/authors/a1')).toBe(1);
  });

  it('gives no author for a reference to a missing document', async () => {
    const { memory, fetch } = setUp({
      'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/gone') }),
    });
    const [only] = await fetch();
    expect(only.id).toBe('c1');
    expect(only.author).toBeUndefined();
    expect(memory.documents.readCount('v/1/authors/gone')).toBe(1);
  });

  it.each([
    ['an author document', { 'v/1/authors/a1': anna }, { id: null, ...anna, image: null }],
    ['a missing author document', {}, undefined],
  ])('reads %s that many courses refer to once per list', async (_, authors, author) => {
    const reference = () => new DocumentReference('v/1/authors/a1');
    const { memory, fetch } = setUp({
      ...authors,
      'v/1/courses/c1': course({ number: 1, author: reference() }),
      'v/1/courses/c2': course({ number: 2, author: anna }),
      'v/1/courses/c3': course({ number: 3, author: reference() }),
      'v/1/courses/c4': course({ number: 4, author: reference() }),
    });
    const list = await fetch();
    expect(list.map((item) => item.author?.toMap())).toEqual([
      author,
      { id: null, ...anna, image: null },
      author,
      author,
    ]);
    expect(memory.documents.readCount('v/1/authors/a1')).toBe(1);
    // Each list reads afresh: nothing is kept from one read to the next.
    await fetch();
    expect(memory.documents.readCount('v/1/authors/a1')).toBe(2);
  });

  it('asks for every author the list refers to at once, and keeps the documents in order', async () => {
    const { memory, fetch } = setUp({
      'v/1/authors/a1': anna,
      'v/1/authors/a2': { name: 'Борис' },
      'v/1/courses/c1': course({ number: 1, author: new DocumentReference('v/1/authors/a1') }),
      'v/1/courses/c2': course({ number: 2, author: new DocumentReference('v/1/authors/a2') }),
      'v/1/courses/c3': course({ number: 3, author: new DocumentReference('v/1/authors/a1') }),
    });
    const release = memory.hold('documents.get', { target: 'v/1/authors/a1' });
    const pending = fetch();
    // The second author is asked for while the first one is still out.
    await vi.waitFor(() => expect(memory.documents.readCount('v/1/authors/a2')).toBe(1));
    release();
    const list = await pending;
    expect(list.map((item) => [item.id, item.author?.name])).toEqual([
      ['c1', 'Анна'],
      ['c2', 'Борис'],
      ['c3', 'Анна'],
    ]);
    expect(memory.documents.reads.map((read) => read.path)).toEqual([
      'v/1/courses',
      'v/1/authors/a1',
      'v/1/authors/a2',
    ]);
  });

  it.each([
    ['a failed author read before an unusable author', 'v/1/authors/a1', 'text', BackendError],
    ['an unusable author before a failed author read', 'v/1/authors/a3', 'text', ConversionError],
  ])('rejects on the first fault in document order: %s', async (_, failing, bad, errorType) => {
    const { memory, fetch } = setUp({
      'v/1/authors/a1': anna,
      'v/1/authors/a3': anna,
      'v/1/courses/c1': course({ number: 1, author: new DocumentReference('v/1/authors/a1') }),
      'v/1/courses/c2': course({ number: 2, author: bad }),
      'v/1/courses/c3': course({ number: 3, author: new DocumentReference('v/1/authors/a3') }),
    });
    memory.fail('documents.get', { target: failing });
    await expect(fetch()).rejects.toBeInstanceOf(errorType);
    // Nothing after the unusable author is asked for: a read in turn would have ended there.
    expect(memory.documents.readCount('v/1/authors/a3')).toBe(0);
  });

  it.each([
    [
      'an own "id" key wins over the document id',
      { 'v/1/courses/doc': course({ id: 'own' }) },
      ['own'],
    ],
    ['a single course without number is listed', { 'v/1/courses/only': course({}) }, ['only']],
    ['no documents give an empty list', {}, []],
    [
      'a field of the wrong type gives an empty list',
      {
        'v/1/courses/a': course({ number: 1 }),
        'v/1/courses/b': course({ number: 2, title: 5 }),
      },
      [],
    ],
    [
      'a number text that is not an integer gives an empty list',
      {
        'v/1/courses/a': course({ number: '7a' }),
      },
      [],
    ],
    ['a real number gives an empty list', { 'v/1/courses/a': course({ number: 7.5 }) }, []],
    [
      'an author field of the wrong type gives an empty list',
      {
        'v/1/courses/a': course({ author: { name: 1 } }),
      },
      [],
    ],
    [
      'two courses, one without number, give an empty list',
      {
        'v/1/courses/a': course({ number: 1 }),
        'v/1/courses/b': course({}),
      },
      [],
    ],
  ])('%s', async (_, documents, ids) => {
    const list = await setUp(documents).fetch();
    expect(list.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['an absent author', { author: null }, ConversionError],
    ['an author that is a text', { author: 'Анна' }, ConversionError],
    ['an author that is a list', { author: [anna] }, ConversionError],
    [
      'an author reference leaving its collection',
      { author: new DocumentReference('v/1/authors/../secret/x') },
      UnsafePathError,
    ],
    [
      'an author reference with an empty segment',
      { author: new DocumentReference('v/1/authors//x') },
      UnsafePathError,
    ],
  ])('rejects on %s', async (_, fields, errorType) => {
    const { memory, fetch } = setUp({ 'v/1/courses/c1': course(fields) });
    await expect(fetch()).rejects.toBeInstanceOf(errorType);
    expect(memory.documents.reads).toHaveLength(1);
  });

  it('rejects on an unusable author even when an earlier course cannot be built', async () => {
    const { fetch } = setUp({
      'v/1/courses/a': course({ number: 'x' }),
      'v/1/courses/b': course({ author: undefined }),
    });
    await expect(fetch()).rejects.toBeInstanceOf(ConversionError);
  });

  it.each([
    ['the query', 'documents.query' as const, 'v/1/courses'],
    ['an author read', 'documents.get' as const, 'v/1/authors/a1'],
  ])('rejects when %s fails', async (_, operation, target) => {
    const { memory, fetch } = setUp({
      'v/1/authors/a1': anna,
      'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/a1') }),
    });
    memory.fail(operation, { target });
    await expect(fetch()).rejects.toBeInstanceOf(BackendError);
  });
});
