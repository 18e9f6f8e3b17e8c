import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One entry of the local backend's seed file: a document path and its data. */
export interface SeedDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** How large the grown catalogue is: one category's lists, and what the home screen reads. */
export interface GrownSizes {
  readonly courses: number;
  readonly webinars: number;
  readonly categories: number;
  readonly news: number;
}

export const grownSizes: GrownSizes = { courses: 2000, webinars: 500, categories: 200, news: 500 };

/**
 * The category that grows: the first tile of the home screen in the seed (lowest `number`), so
 * the bench can tap it without scrolling, on either catalogue.
 */
export const grownCategoryId = 'programming';

// Words that turn a seed title into another plausible one of the same kind.
const courseTails = [
  'для начинающих',
  'продвинутый уровень',
  'практикум',
  'интенсив',
  'с наставником',
  'разбор проектов',
  'экспресс-курс',
  'домашние задания',
];
const webinarTails = ['эфир', 'разбор вопросов', 'встреча', 'мастер-класс', 'запись эфира'];
const categoryTails = [
  'для начинающих',
  'для профессионалов',
  'для детей',
  'в бизнесе',
  'на практике',
  'с нуля',
];
const newsTails = ['подробности', 'итоги', 'что нового', 'расписание', 'важное'];

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function numberOf(document: SeedDocument): number {
  const value = Number(document.data.number);
  return Number.isFinite(value) ? value : 0;
}

function inCollection(seed: readonly SeedDocument[], collection: string): SeedDocument[] {
  return seed.filter((document) => collectionOf(document.path) === collection);
}

/**
 * `count - existing` new documents of `collection`, made by cycling through `templates`: each
 * keeps its template's fields (pictures, description, author, label) with a new id, a title
 * from `title` and numbers after the largest one the collection already has, so the seed's own
 * documents keep their places at the top.
 */
function grow(
  seed: readonly SeedDocument[],
  collection: string,
  templates: readonly SeedDocument[],
  count: number,
  change: (template: SeedDocument, index: number) => Record<string, unknown>,
  existing = inCollection(seed, collection).length,
): SeedDocument[] {
  if (templates.length === 0) throw new Error(`the seed has nothing to grow ${collection} from`);
  const start = Math.max(0, ...inCollection(seed, collection).map(numberOf));
  return Array.from({ length: Math.max(0, count - existing) }, (_, index) => {
    const template = templates[index % templates.length];
    return {
      path: `${collection}/${idOf(template.path)}-${index + 1}`,
      data: { ...template.data, ...change(template, index), number: start + index + 1 },
    };
  });
}

/** The tail of the `index`th new title: the next one after each pass over the templates. */
function tail(words: readonly string[], index: number, templates: number): string {
  return words[Math.floor(index / templates) % words.length];
}

/** A run number that changes once per pass over the templates and their tails. */
function round(index: number, templates: number, tails: number): number {
  return Math.floor(index / (templates * tails)) + 1;
}

/**
 * The seed grown into a large catalogue: `grownCategoryId` holds `sizes.courses` visible courses
 * and `sizes.webinars` visible webinars, and the home screen reads `sizes.categories` categories
 * and `sizes.news` news. Everything is made from the seed's own documents, so the records have
 * the seed's shapes, texts and pictures; the rest of the seed is kept as it is. The same seed
 * always gives the same catalogue.
 */
export function growCatalogue(
  seed: readonly SeedDocument[],
  sizes: GrownSizes = grownSizes,
): SeedDocument[] {
  const visible = (field: string) => (document: SeedDocument) =>
    document.data[field] === grownCategoryId && document.data.hide === false;
  const courses = inCollection(seed, 'v/1/courses').filter((d) => d.data.hide === false);
  const webinars = inCollection(seed, 'v/1/webinars').filter((d) => d.data.hide === false);
  const categories = inCollection(seed, 'categories');
  const news = inCollection(seed, 'v/1/news');
  const ownCourses = inCollection(seed, 'v/1/courses').filter(visible('category')).length;
  const ownWebinars = inCollection(seed, 'v/1/webinars').filter(visible('collection')).length;
  return [
    ...seed,
    ...grow(
      seed,
      'v/1/courses',
      courses,
      sizes.courses,
      (template, index) => ({
        category: grownCategoryId,
        hide: false,
        title: `${String(template.data.title)}: ${tail(courseTails, index, courses.length)}, поток ${round(index, courses.length, courseTails.length)}`,
      }),
      ownCourses,
    ),
    ...grow(
      seed,
      'v/1/webinars',
      webinars,
      sizes.webinars,
      (template, index) => ({
        collection: grownCategoryId,
        hide: false,
        name: `${String(template.data.name)}: ${tail(webinarTails, index, webinars.length)} № ${round(index, webinars.length, webinarTails.length)}`,
      }),
      ownWebinars,
    ),
    ...grow(seed, 'categories', categories, sizes.categories, (template, index) => ({
      name: `${String(template.data.name)} ${tail(categoryTails, index, categories.length)} ${round(index, categories.length, categoryTails.length)}`,
    })),
    ...grow(seed, 'v/1/news', news, sizes.news, (template, index) => ({
      title: `${String(template.data.title)}: ${tail(newsTails, index, news.length)} (${round(index, news.length, newsTails.length)})`,
    })),
  ];
}

/**
 * Writes the grown catalogue of the seed file `seedFile` into a new temporary folder and gives
 * the file's path, for the local backend's `SEED_FILE`. The caller removes the folder.
 */
export async function writeGrownSeed(seedFile: string): Promise<{ file: string; folder: string }> {
  const seed = JSON.parse(await readFile(seedFile, 'utf8')) as SeedDocument[];
  const folder = await mkdtemp(join(tmpdir(), 'bench-grown-'));
  const file = join(folder, 'documents.json');
  await writeFile(file, `${JSON.stringify(growCatalogue(seed))}\n`);
  return { file, folder };
}
