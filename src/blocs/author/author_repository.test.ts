import { describe, expect, it } from 'vitest';
import { AuthorModel } from './author_model';
import { MemoryBackend } from '../../testing/memory_backend';
import { AuthorRepository } from './author_repository';
import type { FunctionName } from '../../platform/backend/backend_functions';

function answering(name: FunctionName, result: unknown): MemoryBackend {
  const memory = new MemoryBackend();
  memory.functions.handle(name, () => result);
  return memory;
}

describe('AuthorRepository.fetchAuthors', () => {
  it('calls "getAuthorsApp" without parameters and keeps the given order', async () => {
    const memory = answering('getAuthorsApp', [
      { id: 'b', name: 'Борис', extra: 1 },
      { id: 'a', name: 'Анна', description: 'Дизайнер', image: 'a.jpg' },
    ]);
    const authors = await new AuthorRepository(memory).fetchAuthors();
    expect(authors.map((author) => author.toMap())).toEqual([
      { id: 'b', name: 'Борис', description: null, image: null },
      { id: 'a', name: 'Анна', description: 'Дизайнер', image: 'a.jpg' },
    ]);
    expect(memory.functions.calls).toEqual([{ name: 'getAuthorsApp', params: {} }]);
  });

  it.each([
    ['an empty list', []],
    ['a result that is not a list', { authors: [] }],
    ['an entry that is not a map', [{ id: 'a' }, 'b']],
    ['an entry with a field of the wrong kind', [{ id: 'a', name: 7 }]],
  ])('gives an empty list for %s', async (_, result) => {
    await expect(
      new AuthorRepository(answering('getAuthorsApp', result)).fetchAuthors(),
    ).resolves.toEqual([]);
  });

  it('gives an empty list when the call fails', async () => {
    const memory = answering('getAuthorsApp', [{ id: 'a' }]);
    memory.fail('functions.call');
    await expect(new AuthorRepository(memory).fetchAuthors()).resolves.toEqual([]);
  });
});

describe('AuthorRepository.fetchAuthorPage', () => {
  const anna = AuthorModel.fromSnapshot({ id: 'a/../b', name: 'Анна' });

  it('sends the author id as the "id" parameter and reads both lists in the given order', async () => {
    const memory = answering('getAuthorPage', {
      courses: [
        { id: 'c2', title: 'Второй', number: 2, author: { name: 'Анна' } },
        { id: 'c1', title: 'Первый', number: '1' },
      ],
      webinars: [{ id: 'w1', name: 'Эфир', link: 'https://v/1.mp4' }],
    });
    const works = await new AuthorRepository(memory).fetchAuthorPage(anna);
    expect(memory.functions.calls).toEqual([{ name: 'getAuthorPage', params: { id: 'a/../b' } }]);
    expect(works.courses.map((course) => course.id)).toEqual(['c2', 'c1']);
    expect(works.webinars.map((webinar) => [webinar.id, webinar.video])).toEqual([
      ['w1', 'https://v/1.mp4'],
    ]);
  });

  it.each([
    ['no lists', {}, 0, 0],
    ['only webinars', { webinars: [{ id: 'w' }] }, 1, 0],
    ['lists that are not lists', { webinars: 'w', courses: { id: 'c' } }, 0, 0],
    ['a course that cannot be read', { webinars: [{ id: 'w' }], courses: [{ title: 3 }] }, 1, 0],
    ['a webinar entry that is not a map', { webinars: [null], courses: [{ id: 'c' }] }, 0, 1],
    ['a result that is not a map', ['courses'], 0, 0],
  ])('reads %s', async (_, result, webinars, courses) => {
    const works = await new AuthorRepository(answering('getAuthorPage', result)).fetchAuthorPage(
      anna,
    );
    expect([works.webinars.length, works.courses.length]).toEqual([webinars, courses]);
  });

  it('gives no works when the call fails', async () => {
    const memory = answering('getAuthorPage', { webinars: [{ id: 'w' }] });
    memory.fail('functions.call', { target: 'getAuthorPage' });
    await expect(new AuthorRepository(memory).fetchAuthorPage(anna)).resolves.toEqual({
      webinars: [],
      courses: [],
    });
  });

  it('makes no call for an author without id', async () => {
    const memory = answering('getAuthorPage', { webinars: [{ id: 'w' }] });
    await expect(new AuthorRepository(memory).fetchAuthorPage(new AuthorModel())).resolves.toEqual({
      webinars: [],
      courses: [],
    });
    expect(memory.functions.calls).toEqual([]);
  });
});
