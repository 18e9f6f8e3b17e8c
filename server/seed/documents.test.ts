import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  collectionOf,
  idOf,
  isMap,
  loadCatalogue,
  MEDIA_ROOT,
  STORAGE_PREFIX,
  textsIn,
  WEBINAR_FILES,
  type Data,
  type SeedDocument,
} from './seed_catalogue';

const documents = loadCatalogue();

// The catalogue's deliberate faults; everything else must be clean.
const MISSING_AUTHOR_REFERENCE = 'v/1/courses/typography';
const UNKNOWN_LABEL_COLOURS = new Set(['v/1/courses/figma-interfaces', 'v/1/webinars/ui-trends']);

type Kind = 'text' | 'int' | 'intOrDigits' | 'bool' | 'texts' | 'author';
interface Schema {
  keys: Record<string, Kind>;
  required: string[];
}

// What the records accept: whole numbers only (a course, webinar or video also takes digit
// texts), texts for addresses, an author as a map or a reference.
const SCHEMAS: Record<string, Schema> = {
  categories: {
    keys: {
      name: 'text',
      description: 'text',
      image: 'text',
      thumb: 'text',
      number: 'int',
      lang: 'text',
    },
    required: ['name', 'description', 'image', 'thumb', 'number'],
  },
  'v/1/authors': {
    keys: { name: 'text', description: 'text', image: 'text' },
    required: ['name'],
  },
  'v/1/courses': {
    keys: {
      category: 'text',
      hide: 'bool',
      number: 'intOrDigits',
      title: 'text',
      description: 'text',
      image: 'text',
      topBg: 'text',
      trailer: 'text',
      label: 'text',
      labelColor: 'text',
      author: 'author',
      authorDesc: 'text',
    },
    required: ['category', 'number', 'title', 'description', 'image', 'author'],
  },
  'v/1/videos': {
    keys: {
      id: 'text',
      course: 'text',
      name: 'text',
      description: 'text',
      image: 'text',
      video: 'text',
      link: 'text',
      number: 'intOrDigits',
      duration: 'int',
    },
    required: ['course', 'name', 'description', 'image', 'number', 'duration'],
  },
  'v/1/webinars': {
    keys: {
      collection: 'text',
      hide: 'bool',
      number: 'intOrDigits',
      name: 'text',
      author: 'author',
      authorDesc: 'text',
      description: 'text',
      duration: 'int',
      image: 'text',
      thumb: 'text',
      link: 'text',
      video: 'text',
      trailer: 'text',
      label: 'text',
      labelColor: 'text',
    },
    required: ['collection', 'number', 'name', 'author', 'description', 'duration', 'image'],
  },
  'v/1/news': {
    keys: {
      title: 'text',
      text: 'text',
      image: 'text',
      link: 'text',
      video: 'text',
      number: 'int',
    },
    required: ['title', 'text', 'image', 'number'],
  },
  'v/1/products': {
    keys: {
      title: 'text',
      description: 'text',
      image: 'text',
      images: 'texts',
      size: 'texts',
      name: 'text',
      price: 'int',
      number: 'int',
      count: 'int',
    },
    required: ['title', 'description', 'image', 'size', 'name', 'price', 'number', 'count'],
  },
  'v/1/promo': {
    keys: { id: 'text', code: 'texts', product: 'text', start: 'text', end: 'text' },
    required: ['id', 'code', 'start', 'end'],
  },
};
const INLINE_AUTHOR_KEYS = new Set(['id', 'name', 'description', 'image']);

function fitsKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'intOrDigits':
      return Number.isInteger(value) || (typeof value === 'string' && /^-?\d+$/.test(value));
    case 'bool':
      return typeof value === 'boolean';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'author':
      return (
        isReference(value) ||
        (isMap(value) &&
          Object.entries(value).every(
            ([k, v]) => INLINE_AUTHOR_KEYS.has(k) && typeof v === 'string',
          ))
      );
  }
}

function isReference(value: unknown): value is { $ref: string } {
  return isMap(value) && Object.keys(value).length === 1 && typeof value.$ref === 'string';
}

const inCollection = (collection: string) =>
  documents.filter((doc) => collectionOf(doc.path) === collection);
const byPath = new Map(documents.map((doc) => [doc.path, doc.data]));
const ids = (collection: string) => new Set(inCollection(collection).map((doc) => idOf(doc.path)));
const numberOf = (data: Data) => Number(data.number);
/** What the list reads return: filtered on the category and on "hide" = false exactly. */
const listed = (collection: string, key: string, categoryId: string) =>
  inCollection(collection).filter((doc) => doc.data[key] === categoryId && doc.data.hide === false);

function expectDistinctNumbers(group: string, docs: SeedDocument[]) {
  const numbers = docs.map((doc) => numberOf(doc.data));
  expect(new Set(numbers).size, `${group} has equal numbers, so its order is undefined`).toBe(
    numbers.length,
  );
}

describe('catalogue paths', () => {
  it('are unique, plain segments alternating collection and document, in known collections', () => {
    const paths = documents.map((doc) => doc.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const { path, data } of documents) {
      const segments = path.split('/');
      expect(segments.length % 2, path).toBe(0);
      for (const segment of segments) expect(segment, path).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(Object.keys(SCHEMAS), path).toContain(collectionOf(path));
      expect(isMap(data), path).toBe(true);
    }
  });
});

describe('catalogue values', () => {
  it('have the key types the records accept, with no unknown keys and none of the needed ones missing', () => {
    for (const { path, data } of documents) {
      const schema = SCHEMAS[collectionOf(path)];
      for (const [key, value] of Object.entries(data)) {
        expect(schema.keys[key], `${path}: unknown key "${key}"`).toBeDefined();
        expect(
          fitsKind(value, schema.keys[key]),
          `${path}: "${key}" = ${JSON.stringify(value)}`,
        ).toBe(true);
      }
      for (const key of schema.required) expect(data[key], `${path}: no "${key}"`).toBeDefined();
    }
  });

  it('give every video and every listed webinar except the one without a recording something to play', () => {
    for (const doc of inCollection('v/1/videos')) {
      expect(doc.data.video ?? doc.data.link, doc.path).toBeDefined();
    }
    const silent = inCollection('v/1/webinars').filter((doc) => !doc.data.video && !doc.data.link);
    expect(silent.map((doc) => doc.path)).toEqual(['v/1/webinars/marketing-qa']);
  });

  it('use only the three badge colours, apart from the deliberate unknown ones, and only with a label', () => {
    for (const { path, data } of documents) {
      if (data.labelColor === undefined) continue;
      expect(data.label, path).toBeDefined();
      if (UNKNOWN_LABEL_COLOURS.has(path))
        expect(['green', 'red', 'yellow'], path).not.toContain(data.labelColor);
      else expect(['green', 'red', 'yellow'], path).toContain(data.labelColor);
    }
  });

  it('number every sorted list without ties', () => {
    expectDistinctNumbers('categories', inCollection('categories'));
    expectDistinctNumbers('news', inCollection('v/1/news'));
    expectDistinctNumbers('products', inCollection('v/1/products'));
    for (const category of ids('categories')) {
      expectDistinctNumbers(`courses of ${category}`, listed('v/1/courses', 'category', category));
      expectDistinctNumbers(
        `webinars of ${category}`,
        listed('v/1/webinars', 'collection', category),
      );
    }
    for (const course of ids('v/1/courses')) {
      const videos = inCollection('v/1/videos').filter((doc) => doc.data.course === course);
      expectDistinctNumbers(`videos of ${course}`, videos);
    }
  });

  it('price goods in whole kopecks above zero and name sizes without blanks', () => {
    for (const { path, data } of inCollection('v/1/products')) {
      expect(data.price as number, path).toBeGreaterThan(0);
      for (const size of data.size as string[]) expect(size.trim(), path).toBe(size);
    }
  });

  it('give each promo code its own document, a valid window and an existing product', () => {
    const products = ids('v/1/products');
    for (const { path, data } of inCollection('v/1/promo')) {
      expect(data.id, path).toBe(idOf(path));
      expect(data.code as string[], path).toContain(idOf(path));
      for (const date of [data.start, data.end]) expect(date, path).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect((data.start as string) < (data.end as string), path).toBe(true);
      if (data.product !== 'all') expect(products.has(data.product as string), path).toBe(true);
    }
  });
});

describe('catalogue links between documents', () => {
  it('file every course under a category, every webinar under a category and every video under a course', () => {
    const categories = ids('categories');
    const courses = ids('v/1/courses');
    for (const doc of inCollection('v/1/courses'))
      expect(categories, doc.path).toContain(doc.data.category);
    for (const doc of inCollection('v/1/webinars'))
      expect(categories, doc.path).toContain(doc.data.collection);
    for (const doc of inCollection('v/1/videos'))
      expect(courses, doc.path).toContain(doc.data.course);
  });

  it('refer to existing authors, except the one deliberate reference to a missing author', () => {
    const dangling: string[] = [];
    for (const { path, data } of documents) {
      for (const [key, value] of Object.entries(data)) {
        if (!isReference(value)) continue;
        expect(key, `${path}: a reference outside "author"`).toBe('author');
        expect(collectionOf(value.$ref), path).toBe('v/1/authors');
        if (!byPath.has(value.$ref)) dangling.push(path);
      }
    }
    expect(dangling).toEqual([MISSING_AUTHOR_REFERENCE]);
  });

  it('copy an inline author with an id exactly from that author document', () => {
    for (const { path, data } of documents) {
      const author = data.author;
      if (!isMap(author) || typeof author.id !== 'string') continue;
      const stored = byPath.get(`v/1/authors/${author.id}`);
      expect(stored, path).toBeDefined();
      expect(author, path).toEqual({ id: author.id, ...stored });
    }
  });
});

describe('catalogue media addresses', () => {
  it('point every address at the local storage, never at another host', () => {
    for (const { path, data } of documents) {
      for (const { at, text } of textsIn(data)) {
        expect(text.includes('://'), `${path}${at}`).toBe(false);
        if (text.includes('{{origin}}')) {
          expect(text, `${path}${at}`).toMatch(
            /^\{\{origin\}\}\/storage\/[a-z0-9_-]+(\/[a-z0-9_.-]+)+$/,
          );
        }
      }
    }
  });

  it('name files that exist in the media folder', () => {
    for (const { path, data } of documents) {
      for (const { at, text } of textsIn(data)) {
        if (!text.startsWith(STORAGE_PREFIX)) continue;
        const file = join(MEDIA_ROOT, text.slice(STORAGE_PREFIX.length));
        expect(existsSync(file) && statSync(file).isFile(), `${path}${at}: ${text}`).toBe(true);
      }
    }
  });

  it('give webinar videos stored as files a bare name inside the webinar folder', () => {
    const stored = inCollection('v/1/webinars').filter((doc) => typeof doc.data.video === 'string');
    expect(stored.length).toBeGreaterThan(0);
    for (const { path, data } of stored) {
      const name = data.video as string;
      if (name.includes('http')) continue;
      expect(name, path).toMatch(/^[a-z0-9_-]+\.mp4$/);
      expect(existsSync(join(MEDIA_ROOT, WEBINAR_FILES, name)), path).toBe(true);
    }
  });
});

describe('catalogue edge cases', () => {
  const has = (collection: string, test: (data: Data) => boolean) =>
    inCollection(collection)
      .filter((doc) => test(doc.data))
      .map((doc) => idOf(doc.path));

  // Screens and journeys are tested against these documents; losing one loses its test case.
  it.each<[string, string, (data: Data) => boolean]>([
    ['a hidden course', 'v/1/courses', (d) => d.hide === true],
    ['a course without "hide"', 'v/1/courses', (d) => !('hide' in d)],
    [
      'a course with an inline author',
      'v/1/courses',
      (d) => isMap(d.author) && !isReference(d.author),
    ],
    ['a course with an author reference', 'v/1/courses', (d) => isReference(d.author)],
    [
      'an inline author without description',
      'v/1/courses',
      (d) => isMap(d.author) && !isReference(d.author) && !('description' in d.author),
    ],
    ['a course number as a digit text', 'v/1/courses', (d) => typeof d.number === 'string'],
    ['a course with a trailer', 'v/1/courses', (d) => 'trailer' in d],
    [
      'a listed course without a trailer',
      'v/1/courses',
      (d) => d.hide === false && !('trailer' in d),
    ],
    ['a video number as a digit text', 'v/1/videos', (d) => typeof d.number === 'string'],
    ['a video with both "video" and "link"', 'v/1/videos', (d) => 'video' in d && 'link' in d],
    ['a video with only "link"', 'v/1/videos', (d) => !('video' in d) && 'link' in d],
    ['a video whose data has its own id', 'v/1/videos', (d) => 'id' in d],
    ['a hidden webinar', 'v/1/webinars', (d) => d.hide === true],
    ['a webinar without "hide"', 'v/1/webinars', (d) => !('hide' in d)],
    ['a listed webinar without thumb', 'v/1/webinars', (d) => d.hide === false && !('thumb' in d)],
    [
      'a webinar video stored as a file',
      'v/1/webinars',
      (d) => typeof d.video === 'string' && !('link' in d),
    ],
    [
      'a webinar video by address',
      'v/1/webinars',
      (d) => typeof d.link === 'string' && !('video' in d),
    ],
    ['a webinar with both "link" and "video"', 'v/1/webinars', (d) => 'link' in d && 'video' in d],
    [
      'a webinar with an inline author',
      'v/1/webinars',
      (d) => isMap(d.author) && !isReference(d.author),
    ],
    ['a webinar number as a digit text', 'v/1/webinars', (d) => typeof d.number === 'string'],
    ['an author without image', 'v/1/authors', (d) => !('image' in d)],
    ['a news item without video', 'v/1/news', (d) => !('link' in d)],
    ['a product with sizes', 'v/1/products', (d) => (d.size as string[]).length > 0],
    [
      'a product with an empty picture list',
      'v/1/products',
      (d) => Array.isArray(d.images) && d.images.length === 0,
    ],
    ['a product without a picture list', 'v/1/products', (d) => !('images' in d)],
  ])('keeps %s', (_name, collection, test) => {
    expect(has(collection, test).length).toBeGreaterThan(0);
  });

  it('keeps a category with neither listed courses nor listed webinars', () => {
    const empty = [...ids('categories')].filter(
      (id) =>
        listed('v/1/courses', 'category', id).length +
          listed('v/1/webinars', 'collection', id).length ===
        0,
    );
    expect(empty).toEqual(['languages']);
  });

  it('stores categories and news out of their display order', () => {
    for (const collection of ['categories', 'v/1/news']) {
      const numbers = inCollection(collection).map((doc) => numberOf(doc.data));
      expect(numbers).not.toEqual([...numbers].sort((a, b) => a - b));
      expect(numbers).not.toEqual([...numbers].sort((a, b) => b - a));
    }
  });
});
