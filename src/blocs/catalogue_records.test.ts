import { describe, expect, it } from 'vitest';
import { AuthorModel } from './author/author_model';
import { CategoryModel } from './category/category_model';
import { ConversionError, IntegerTextError } from './conversion_error';
import { CourseModel } from './courses/course_model';
import { ListStatus } from './list_status';
import { NewsModel } from './news/news_model';
import type { RecordMap } from './record_fields';
import { VideoModel } from './video/video_model';
import { WebinarModel } from './webinar/webinar_model';

interface AnyRecord {
  readonly id?: string;
  readonly image?: string;
  readonly number?: number;
}

type Reader = (map: RecordMap) => AnyRecord;

const readers: Record<string, Reader> = {
  CategoryModel: (map) => CategoryModel.fromSnapshot(map),
  NewsModel: (map) => NewsModel.fromSnapshot(map),
  CourseModel: (map) => CourseModel.fromSnapshot(map),
  WebinarModel: (map) => WebinarModel.fromMap(map),
  VideoModel: (map) => VideoModel.fromSnapshot(map),
  AuthorModel: (map) => AuthorModel.fromSnapshot(map),
};

function conversionErrorOf(read: () => unknown): ConversionError {
  try {
    read();
  } catch (error) {
    if (error instanceof ConversionError) return error;
    throw error;
  }
  throw new Error('expected a conversion error');
}

describe('rules shared by every record', () => {
  it.each(Object.entries(readers))('%s ignores extra keys', (_, read) => {
    expect(() => read({ id: 'x', extra: 1, nested: { deep: [true] } })).not.toThrow();
  });

  it.each(Object.entries(readers))('%s reads null as an absent field', (_, read) => {
    const record = read({ id: null, image: null, number: null });
    expect([record.id, record.image, record.number]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['CategoryModel', { name: 5 }, 'CategoryModel', 'name'],
    ['NewsModel', { title: ['a'] }, 'NewsModel', 'title'],
    ['CourseModel', { title: true }, 'CourseModel', 'title'],
    ['WebinarModel', { name: {} }, 'WebinarModel', 'name'],
    ['VideoModel', { image: 3 }, 'VideoModel', 'image'],
    ['AuthorModel', { name: 1 }, 'AuthorModel', 'name'],
    ['CourseModel', { author: { name: 7 } }, 'AuthorModel', 'name'],
    ['CategoryModel', { lang: 1 }, 'CategoryModel', 'lang'],
    ['NewsModel', { video: 2 }, 'NewsModel', 'video'],
    ['VideoModel', { duration: '60' }, 'VideoModel', 'duration'],
    ['VideoModel', { duration: 60.5 }, 'VideoModel', 'duration'],
    ['WebinarModel', { duration: 60.5 }, 'WebinarModel', 'duration'],
  ])('%s refuses %j: %s "%s"', (reader, map, record, key) => {
    const error = conversionErrorOf(() => readers[reader](map));
    expect(error.record).toBe(record);
    expect(error.key).toBe(key);
    expect(error.message).toContain(key);
  });

  it('reads "lang", "duration" and news "video" without keeping them', () => {
    expect(CategoryModel.fromSnapshot({ lang: 'ru' })).not.toHaveProperty('lang');
    expect(VideoModel.fromSnapshot({ duration: 60 })).not.toHaveProperty('duration');
    const news = NewsModel.fromSnapshot({ video: 'https://v/1.mp4' });
    expect(news).not.toHaveProperty('video');
    expect(news.link).toBeUndefined();
  });
});

describe('"number"', () => {
  const digitTextRecords = ['CourseModel', 'WebinarModel', 'VideoModel'];
  const wholeOnlyRecords = ['CategoryModel', 'NewsModel'];

  it.each(
    [...digitTextRecords, ...wholeOnlyRecords].flatMap((record) => [
      [record, 7, 7],
      [record, -2, -2],
      [record, 0, 0],
    ]),
  )('%s takes the whole number %j', (record, value, expected) => {
    expect(readers[record]({ number: value }).number).toBe(expected);
  });

  it.each(
    digitTextRecords.flatMap((record) => [
      [record, '7', 7],
      [record, '007', 7],
      [record, '-3', -3],
      [record, '+4', 4],
    ]),
  )('%s parses the digit text %j', (record, value, expected) => {
    expect(readers[record]({ number: value }).number).toBe(expected);
  });

  it.each(
    digitTextRecords.flatMap((record) =>
      ['7a', '', ' 7', '7.0', '1e3', '0x10', '99999999999999999999'].map((text) => [record, text]),
    ),
  )('%s refuses the text %j as not an integer', (record, text) => {
    const error = conversionErrorOf(() => readers[record]({ number: text }));
    expect(error).toBeInstanceOf(IntegerTextError);
    expect(error.key).toBe('number');
  });

  it.each(
    [...digitTextRecords, ...wholeOnlyRecords].flatMap((record) =>
      [7.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, true, [7], { n: 7 }].map(
        (value): [string, unknown] => [record, value],
      ),
    ),
  )('%s refuses %j as a value of the wrong type', (record, value) => {
    const error = conversionErrorOf(() => readers[record]({ number: value }));
    expect(error).not.toBeInstanceOf(IntegerTextError);
    expect(error.key).toBe('number');
  });

  it.each(wholeOnlyRecords)('%s refuses the text "7"', (record) => {
    const error = conversionErrorOf(() => readers[record]({ number: '7' }));
    expect(error).not.toBeInstanceOf(IntegerTextError);
    expect(error.record).toBe(record);
  });
});

describe('author', () => {
  const author = { id: 'a1', name: 'Анна', description: 'Педагог', image: 'https://i/a1.jpg' };

  it('is built from the map under "author" for courses and webinars', () => {
    expect(CourseModel.fromSnapshot({ author }).author).toEqual(new AuthorModel(author));
    expect(WebinarModel.fromMap({ author }).author).toEqual(new AuthorModel(author));
  });

  it('is absent for a course without one and empty for a webinar without one', () => {
    expect(CourseModel.fromSnapshot({ id: 'c' }).author).toBeUndefined();
    expect(CourseModel.fromSnapshot({ author: null }).author).toBeUndefined();
    expect(WebinarModel.fromMap({ id: 'w' }).author.toMap()).toEqual({
      id: null,
      name: null,
      description: null,
      image: null,
    });
  });

  class NotAMap {
    readonly name = 'x';
  }

  it.each([
    ['text', 'Анна'],
    ['list', [author]],
    ['class instance', new NotAMap()],
    ['number', 1],
  ])('must be a map, not a %s', (_, value) => {
    for (const read of [readers.CourseModel, readers.WebinarModel]) {
      expect(conversionErrorOf(() => read({ author: value })).key).toBe('author');
    }
  });

  it('writes its map in the order id, name, description, image, absent fields as null', () => {
    const map = AuthorModel.fromSnapshot({ image: 'i', name: 'n', extra: 1 }).toMap();
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['name', 'n'],
      ['description', null],
      ['image', 'i'],
    ]);
    expect(Object.values(new AuthorModel().toMap())).toEqual([null, null, null, null]);
  });
});

describe('video address', () => {
  it.each([
    ['WebinarModel', { link: 'L', video: 'V' }, 'L'],
    ['WebinarModel', { video: 'V' }, 'V'],
    ['WebinarModel', { link: 'L' }, 'L'],
    ['WebinarModel', { link: null, video: 'V' }, 'V'],
    ['VideoModel', { link: 'L', video: 'V' }, 'V'],
    ['VideoModel', { link: 'L' }, 'L'],
    ['VideoModel', { video: 'V' }, 'V'],
    ['VideoModel', { video: null, link: 'L' }, 'L'],
  ])('%s with %j plays %j', (record, map, expected) => {
    const model =
      record === 'WebinarModel' ? WebinarModel.fromMap(map) : VideoModel.fromSnapshot(map);
    expect(model.video).toBe(expected);
  });

  it.each([
    ['WebinarModel', { link: 1, video: 'V' }, 'link'],
    ['VideoModel', { video: 1, link: 'L' }, 'video'],
  ])('%s requires the chosen key %j to hold text', (record, map, key) => {
    expect(conversionErrorOf(() => readers[record](map)).key).toBe(key);
  });
});

const course = {
  labelColor: 'green',
  label: 'Новинка',
  number: '3',
  author: { name: 'Анна', id: 'a1' },
  authorDesc: 'о курсе',
  trailer: 'https://t.mp4',
  topBg: 'https://bg.jpg',
  image: 'https://c.jpg',
  description: '<p>курс</p>',
  title: 'Курс',
  id: 'c1',
};

describe('CourseModel.toMap', () => {
  it('writes every key in its order with the author map', () => {
    expect(Object.entries(CourseModel.fromSnapshot(course).toMap())).toEqual([
      ['id', 'c1'],
      ['title', 'Курс'],
      ['description', '<p>курс</p>'],
      ['image', 'https://c.jpg'],
      ['topBg', 'https://bg.jpg'],
      ['number', 3],
      ['trailer', 'https://t.mp4'],
      ['authorDesc', 'о курсе'],
      ['author', { id: 'a1', name: 'Анна', description: null, image: null }],
      ['label', 'Новинка'],
      ['labelColor', 'green'],
    ]);
  });

  it('writes absent fields as null and reads back to an equal course', () => {
    const sparse = CourseModel.fromSnapshot({ id: 'c2', author: {} });
    expect(sparse.toMap()).toMatchObject({ title: null, number: null, label: null });
    expect(CourseModel.fromSnapshot(sparse.toMap())).toEqual(sparse);
  });

  it('is an error for a course without an author', () => {
    const error = conversionErrorOf(() => CourseModel.fromSnapshot({ id: 'c3' }).toMap());
    expect(error.key).toBe('author');
  });
});

describe('WebinarModel.toMap', () => {
  const webinar = {
    number: 2,
    link: 'https://w.mp4',
    id: 'w1',
    name: 'Вебинар',
    duration: 3600,
    thumb: 'https://th.jpg',
    label: 'Скоро',
  };

  it('writes every key in its order, the address under "video"', () => {
    expect(Object.entries(WebinarModel.fromMap(webinar).toMap())).toEqual([
      ['id', 'w1'],
      ['name', 'Вебинар'],
      ['author', { id: null, name: null, description: null, image: null }],
      ['authorDesc', null],
      ['description', null],
      ['duration', 3600],
      ['image', null],
      ['thumb', 'https://th.jpg'],
      ['video', 'https://w.mp4'],
      ['number', 2],
      ['trailer', null],
      ['label', 'Скоро'],
      ['labelColor', null],
    ]);
  });

  it('reads its own map back to an equal webinar with the same address', () => {
    const original = WebinarModel.fromMap({ ...webinar, author: { name: 'Анна' } });
    const copy = WebinarModel.fromMap(original.toMap());
    expect(copy.video).toBe('https://w.mp4');
    expect(copy).toEqual(original);
  });
});

describe('ListStatus', () => {
  it('has three values with their text forms', () => {
    expect([ListStatus.loading, ListStatus.success, ListStatus.failure].map(String)).toEqual([
      'ListStatus.loading',
      'ListStatus.success',
      'ListStatus.failure',
    ]);
    expect(ListStatus.loading).not.toBe(ListStatus.success);
  });
});

describe('records are fixed once built', () => {
  it.each(Object.entries(readers))('%s cannot be changed', (_, read) => {
    const record = read({ id: 'x', number: 1 }) as { number?: number };
    expect(() => {
      record.number = 2;
    }).toThrow(TypeError);
  });
});
