import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  growCatalogue,
  grownCategoryId,
  grownSizes,
  writeGrownSeed,
  type SeedDocument,
} from './grown_catalogue';

const seedFile = join(import.meta.dirname, '..', 'server', 'seed', 'documents.json');

async function readSeed(): Promise<SeedDocument[]> {
  return JSON.parse(await readFile(seedFile, 'utf8')) as SeedDocument[];
}

const under = (documents: readonly SeedDocument[], collection: string) =>
  documents.filter((document) => document.path.startsWith(`${collection}/`));

const visibleIn = (documents: readonly SeedDocument[], collection: string, field: string) =>
  under(documents, collection).filter(
    (document) => document.data[field] === grownCategoryId && document.data.hide === false,
  );

describe('the grown catalogue', () => {
  it.each([
    ['courses of the category', 'v/1/courses', 'category', grownSizes.courses],
    ['webinars of the category', 'v/1/webinars', 'collection', grownSizes.webinars],
  ])('holds exactly the asked number of visible %s', async (_, collection, field, count) => {
    const grown = growCatalogue(await readSeed());
    expect(visibleIn(grown, collection, field)).toHaveLength(count);
  });

  it.each([
    ['categories', grownSizes.categories],
    ['v/1/news', grownSizes.news],
  ])('holds %s for the home screen in the asked number', async (collection, count) => {
    expect(under(growCatalogue(await readSeed()), collection)).toHaveLength(count);
  });

  it('keeps every seed document unchanged, with unique paths and numbers in each list', async () => {
    const seed = await readSeed();
    const grown = growCatalogue(seed);
    expect(grown.slice(0, seed.length)).toEqual(seed);
    expect(new Set(grown.map((document) => document.path)).size).toBe(grown.length);
    for (const list of [
      visibleIn(grown, 'v/1/courses', 'category'),
      visibleIn(grown, 'v/1/webinars', 'collection'),
      under(grown, 'categories'),
      under(grown, 'v/1/news'),
    ]) {
      const numbers = list.map((document) => Number(document.data.number));
      expect(new Set(numbers).size).toBe(list.length);
    }
  });

  it('leaves the grown category first on the home screen and its seed courses at the top', async () => {
    const seed = await readSeed();
    const grown = growCatalogue(seed);
    const byNumber = (list: SeedDocument[]) =>
      [...list].sort((a, b) => Number(a.data.number) - Number(b.data.number));
    expect(byNumber(under(grown, 'categories'))[0].path).toBe(`categories/${grownCategoryId}`);
    const seedCourses = byNumber(visibleIn(seed, 'v/1/courses', 'category'));
    expect(
      byNumber(visibleIn(grown, 'v/1/courses', 'category')).slice(0, seedCourses.length),
    ).toEqual(seedCourses);
  });

  it('makes new documents from the seed: its pictures, authors and Russian titles, no repeats', async () => {
    const seed = await readSeed();
    const seedPictures = new Set(seed.map((document) => document.data.image));
    const made = growCatalogue(seed).slice(seed.length);
    for (const document of made) expect(seedPictures).toContain(document.data.image);
    const courses = under(made, 'v/1/courses');
    const seedAuthors = under(seed, 'v/1/courses').map((document) => document.data.author);
    for (const course of courses) expect(seedAuthors).toContainEqual(course.data.author);
    const titles = courses.map((course) => String(course.data.title));
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of titles) expect(title).toMatch(/[а-яё]/i);
  });

  it('is the same every time for the same seed, and writes it where the backend can read it', async () => {
    const seed = await readSeed();
    const { file, folder } = await writeGrownSeed(seedFile);
    try {
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual(growCatalogue(seed));
      expect(growCatalogue(seed)).toEqual(growCatalogue(seed));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('adds nothing where the seed already has enough', async () => {
    const seed = await readSeed();
    const small = { courses: 1, webinars: 1, categories: 1, news: 1 };
    expect(growCatalogue(seed, small)).toEqual(seed);
  });
});
