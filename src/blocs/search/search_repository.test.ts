import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { SearchRepository } from './search_repository';
import { CatalogueSearch } from './catalogue_search';
import { withSearch } from './recent_searches';

function catalogue(): MemoryBackend {
  const memory = new MemoryBackend({
    documents: {
      'v/1/courses/js': { title: 'JavaScript', description: '<p>Основы</p>', hide: false },
      'v/1/courses/old': { title: 'Архив', hide: true },
      'v/1/courses/unlisted': { title: 'Без метки' },
      'v/1/courses/untitled': { title: 7, hide: false },
      'v/1/courses/doc': { id: 'own', title: 'Своё имя', hide: false },
      'v/1/webinars/live': { name: 'Эфир', description: 'Вопросы', hide: false },
      'v/1/webinars/gone': { name: 'Прошлый эфир', hide: true },
      'v/1/news/n1': { title: 'Новость', text: 'Старт&nbsp;курса', number: 1 },
    },
  });
  memory.functions.handle('getAuthorsApp', () => [{ id: 'anna', name: 'Анна', description: '' }]);
  return memory;
}

function kindsAndIds(entries: readonly { kind: string; id: string }[]) {
  return entries.map(({ kind, id }) => `${kind}/${id}`).sort();
}

describe('what the catalogue search looks through', () => {
  it('holds the listed courses and webinars, the authors and the news, as plain text', async () => {
    const { entries, complete } = await new SearchRepository(catalogue()).fetchEntries();
    expect(complete).toBe(true);
    expect(kindsAndIds(entries)).toEqual([
      'author/anna',
      'course/js',
      'course/own',
      'news/n1',
      'webinar/live',
    ]);
    expect(entries.find((entry) => entry.id === 'js')?.text).toBe('Основы');
    expect(entries.find((entry) => entry.id === 'n1')?.text).toBe('Старт курса');
    expect(entries.find((entry) => entry.kind === 'author')?.record).toMatchObject({
      name: 'Анна',
    });
  });

  it('leaves out a source that cannot be read, and fails only when none can', async () => {
    const memory = catalogue();
    memory.fail('documents.query', { target: 'v/1/courses', times: 1 });
    const partial = await new SearchRepository(memory).fetchEntries();
    expect(partial.complete).toBe(false);
    expect(kindsAndIds(partial.entries)).toEqual(['author/anna', 'news/n1', 'webinar/live']);

    const offline = catalogue();
    offline.fail('documents.query');
    offline.fail('functions.call');
    await expect(new SearchRepository(offline).fetchEntries()).rejects.toThrow();
  });
});

describe('the recent searches', () => {
  it.each([
    ['puts a new search first', ['б', 'в'], 'а', ['а', 'б', 'в']],
    [
      'moves a repeated one up, whatever its case',
      ['фото', 'дизайн'],
      ' Дизайн ',
      ['Дизайн', 'фото'],
    ],
    ['ignores a blank one', ['а'], '   ', ['а']],
    ['lets the oldest go beyond five', ['1', '2', '3', '4', '5'], '6', ['6', '1', '2', '3', '4']],
  ])('%s', (_, recent, query, expected) => {
    expect(withSearch(recent, query)).toEqual(expected);
  });
});

describe('the index kept for the search', () => {
  const entry = { kind: 'course' as const, id: 'js', title: 'JavaScript', text: '' };

  it('is read once while it is whole, and again after a partial or failed read', async () => {
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve({ entries: [entry], complete: false }),
      Promise.resolve({ entries: [entry], complete: true }),
    ];
    answers[0].catch(() => {});
    let reads = 0;
    const search = new CatalogueSearch(() => answers[reads++]);
    await expect(search.index()).rejects.toThrow('offline');
    expect((await search.index()).size).toBe(1);
    await search.index();
    await search.index();
    expect(reads).toBe(3);
  });
});
