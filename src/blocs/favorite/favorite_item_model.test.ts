import { describe, expect, it } from 'vitest';
import { CourseModel } from '../courses/course_model';
import { WebinarModel } from '../webinar/webinar_model';
import { FavoriteItemModel, FavoriteItemModelRefTypes } from './favorite_item_model';
import { FavoriteItemModelAdapter } from './favorite_item_model_adapter';

const author = { id: 'a1', name: 'Анна', description: 'Педагог', image: 'https://i/a1.jpg' };
const course = CourseModel.fromSnapshot({ id: 'c1', title: 'Акварель', number: 3, author });
const webinar = WebinarModel.fromMap({ id: 'w1', name: 'Эфир', link: 'https://v/w1.mp4' });

const courseItem = new FavoriteItemModel('c1', FavoriteItemModelRefTypes.course, { course });
const webinarItem = new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar });

function conversionError(record: string, key: string) {
  return expect.objectContaining({ name: 'ConversionError', record, key }) as Error;
}

describe('FavoriteItemModelRefTypes', () => {
  it('has the text forms stored under "refType"', () => {
    expect(String(FavoriteItemModelRefTypes.course)).toBe('FavoriteItemModelRefTypes.course');
    expect(String(FavoriteItemModelRefTypes.webinar)).toBe('FavoriteItemModelRefTypes.webinar');
  });
});

describe('FavoriteItemModel map form', () => {
  it('writes id, refType, course, webinar in that order, {} for the missing one', () => {
    expect(Object.entries(courseItem.toMap())).toEqual([
      ['id', 'c1'],
      ['refType', 'FavoriteItemModelRefTypes.course'],
      ['course', course.toMap()],
      ['webinar', {}],
    ]);
    expect(Object.entries(webinarItem.toMap())).toEqual([
      ['id', 'w1'],
      ['refType', 'FavoriteItemModelRefTypes.webinar'],
      ['course', {}],
      ['webinar', webinar.toMap()],
    ]);
  });

  it('reads a course favourite back with an empty webinar beside it', () => {
    const read = FavoriteItemModel.fromMap(courseItem.toMap());
    expect(read.id).toBe('c1');
    expect(read.refType).toBe(FavoriteItemModelRefTypes.course);
    expect(read.course?.toMap()).toEqual(course.toMap());
    expect(read.webinar?.toMap()).toEqual(WebinarModel.fromMap({}).toMap());
    expect(read.webinar?.id).toBeUndefined();
  });

  it('reads a webinar favourite back with an empty course beside it', () => {
    const read = FavoriteItemModel.fromMap(webinarItem.toMap());
    expect(read.refType).toBe(FavoriteItemModelRefTypes.webinar);
    expect(read.webinar?.toMap()).toEqual(webinar.toMap());
    expect(read.webinar?.video).toBe('https://v/w1.mp4');
    expect(read.course).toBeInstanceOf(CourseModel);
    expect([read.course?.id, read.course?.title, read.course?.author]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    'FavoriteItemModelRefTypes.webinar',
    'course',
    'FavoriteItemModelRefTypes.Course',
    5,
    null,
    undefined,
  ])('takes the refType %j as a webinar', (refType) => {
    const read = FavoriteItemModel.fromMap({ id: 'x', refType, webinar: {} });
    expect(read.refType).toBe(FavoriteItemModelRefTypes.webinar);
  });

  it('has no course when "course" holds nothing', () => {
    expect(FavoriteItemModel.fromMap({ id: 'x', webinar: {} }).course).toBeUndefined();
    expect(
      FavoriteItemModel.fromMap({ id: 'x', course: null, webinar: {} }).course,
    ).toBeUndefined();
  });

  it('reads the empty map as the favourite with every field absent, and writes it back as {}', () => {
    const empty = FavoriteItemModel.fromMap({});
    expect([empty.id, empty.refType, empty.course, empty.webinar]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(empty.toMap()).toEqual({});
    expect(new FavoriteItemModel().toMap()).toEqual({});
  });

  it.each([
    [{ refType: 'FavoriteItemModelRefTypes.course', webinar: {} }, 'FavoriteItemModel', 'id'],
    [{ id: 3, webinar: {} }, 'FavoriteItemModel', 'id'],
    [{ id: 'x' }, 'FavoriteItemModel', 'webinar'],
    [{ id: 'x', webinar: null }, 'FavoriteItemModel', 'webinar'],
    [{ id: 'x', webinar: 'w1' }, 'FavoriteItemModel', 'webinar'],
    [{ id: 'x', webinar: {}, course: ['c1'] }, 'FavoriteItemModel', 'course'],
    [{ id: 'x', webinar: {}, course: { title: 5 } }, 'CourseModel', 'title'],
    [{ id: 'x', webinar: { duration: 1.5 } }, 'WebinarModel', 'duration'],
  ])('refuses %j: %s "%s"', (map, record, key) => {
    expect(() => FavoriteItemModel.fromMap(map)).toThrow(conversionError(record, key));
  });

  it.each([
    ['a course favourite', courseItem.toMap()],
    ['a webinar favourite', webinarItem.toMap()],
    ['a favourite holding both', { ...webinarItem.toMap(), course: course.toMap() }],
    ['the empty favourite', {}],
  ])('writes %s read back from the store as the map it was read from', (_case, stored) => {
    const again = FavoriteItemModelAdapter.write(FavoriteItemModelAdapter.read(stored));
    // As text, so the key order counts at every depth.
    expect(JSON.stringify(again)).toBe(JSON.stringify(stored));
  });

  it('cannot write a course without an author', () => {
    const orphan = CourseModel.fromSnapshot({ id: 'c2' });
    const item = new FavoriteItemModel('c2', FavoriteItemModelRefTypes.course, { course: orphan });
    expect(() => item.toMap()).toThrow(conversionError('CourseModel', 'author'));
  });
});
