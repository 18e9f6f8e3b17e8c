import { describe, expect, it } from 'vitest';
import { plainText, type SearchEntry } from './search_entry';
import { CatalogueIndex } from './search_index';

const entries: SearchEntry[] = [
  { kind: 'course', id: 'js', title: 'JavaScript с нуля', text: 'Переменные, функции и браузер' },
  { kind: 'course', id: 'photo', title: 'Фотография для начинающих', text: 'Свет и выдержка' },
  { kind: 'course', id: 'mobile', title: 'Мобильная фотография', text: 'Снимаем на телефон' },
  {
    kind: 'webinar',
    id: 'night',
    title: 'Ночная съёмка города',
    text: 'Штатив и длинная выдержка',
  },
  { kind: 'author', id: 'anna', title: 'Анна Орлова', text: 'Фотограф, снимает города' },
  { kind: 'news', id: 'n1', title: 'Новый поток', text: 'Старт курса по JavaScript' },
];

const index = new CatalogueIndex(entries);

/** Each group's kind with the ids it found; the order within a group is tested on its own. */
function found(query: string) {
  return index
    .search(query)
    .map(({ kind, entries: hits }) => [kind, hits.map((hit) => hit.id).sort()]);
}

describe('the catalogue index', () => {
  it.each([
    [
      'a word beginning',
      'javascr',
      [
        ['course', ['js']],
        ['news', ['n1']],
      ],
    ],
    [
      'any case',
      'ФОТО',
      [
        ['course', ['mobile', 'photo']],
        ['author', ['anna']],
      ],
    ],
    ['ё and е alike', 'съемка', [['webinar', ['night']]]],
    ['ё in the query for е in the text', 'свЁт', [['course', ['photo']]]],
    ['a one-letter typo in a long word', 'фотогрфия', [['course', ['mobile', 'photo']]]],
    [
      'words of the description',
      'выдержка',
      [
        ['course', ['photo']],
        ['webinar', ['night']],
      ],
    ],
    ['every word of the query', 'мобильная фото', [['course', ['mobile']]]],
    ['nothing for nonsense', 'zzqx', []],
    ['nothing for blanks', '   ', []],
  ])('finds by %s', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('forgives no typo in a word shorter than five letters', () => {
    expect(found('свот')).toEqual([]);
    expect(found('свет')).toEqual([['course', ['photo']]]);
  });

  it('puts a title match before a description match', () => {
    const titled = new CatalogueIndex([
      { kind: 'course', id: 'in-text', title: 'Основы', text: 'Композиция кадра' },
      { kind: 'course', id: 'in-title', title: 'Композиция', text: 'Основы кадра' },
    ]);
    expect(titled.search('композиция')[0].entries.map((entry) => entry.id)).toEqual([
      'in-title',
      'in-text',
    ]);
  });

  it('gives the best results of each kind, up to a number', () => {
    const many = new CatalogueIndex(
      Array.from({ length: 40 }, (_, n) => ({
        kind: 'course' as const,
        id: `c${n}`,
        title: n === 39 ? 'Фото' : `Фотография, часть ${n}`,
        text: '',
      })),
    );
    const [courses] = many.search('фото', 5);
    expect(courses.entries).toHaveLength(5);
    expect(courses.entries[0].id).toBe('c39');
  });

  it('keeps one entry per kind and id', () => {
    const twice = new CatalogueIndex([entries[0], { ...entries[0], title: 'JavaScript, снова' }]);
    expect(twice.size).toBe(1);
    expect(twice.search('снова')[0].entries[0].title).toBe('JavaScript, снова');
  });
});

describe('plain text of description HTML', () => {
  it.each([
    ['<p>Свет</p><p>и тень</p>', 'Свет и тень'],
    ['Курс&nbsp;&laquo;Фото&raquo; &amp; видео &#1025;&#x0451;', 'Курс «Фото» & видео Ёё'],
    ['<b>жирный</b><script>alert("x")</script>текст<style>p{}</style>', 'жирный текст'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('%s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
