import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CategoryRepository } from '../blocs/category/category_repository';
import { CourseRepository } from '../blocs/courses/course_repository';
import { readKept } from '../blocs/kept_read';
import { DocumentReference, setBackend } from '../platform/backend/backend';
import { keepingAnswers, setKeptAnswers } from '../platform/backend/keeping_backend';
import { openKeptAnswers, type KeptAnswers } from '../platform/kept_answers/kept_answers';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { MemoryBackend } from '../testing/memory_backend';
import { renderApp, sectionButtons, until, type AppView } from '../testing/render_app';
import { categoriesTitle } from './home/categories_section';
import { CoursePage } from './course_page';
import { HomePage } from './home_page';

boxStorePerTest();

let view: AppView | undefined;
let answers: KeptAnswers;
let opened = 0;

beforeEach(async () => {
  opened += 1;
  answers = await openKeptAnswers({ name: `kept-${Date.now()}-${opened}` });
  setKeptAnswers(answers);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  setKeptAnswers(undefined);
});

function catalogue(names: readonly string[]): MemoryBackend {
  const documents: Record<string, Record<string, unknown>> = {
    'authors/a1': { name: 'Анна', description: '', image: '' },
    'v/1/courses/c1': {
      name: 'Курс рисунка',
      description: '<p>О курсе</p>',
      image: '',
      category: 'k1',
      hide: false,
      number: 1,
      author: new DocumentReference('authors/a1'),
    },
    'v/1/videos/v1': { name: 'Первый урок', course: 'c1', number: 1, video: 'https://e.org/1.mp4' },
  };
  names.forEach((name, index) => {
    documents[`categories/k${index}`] = { name, number: index };
  });
  return new MemoryBackend({ documents });
}

/** Reads what a screen reads through a backend that keeps its answers, until they are kept. */
async function keepFrom(backend: MemoryBackend): Promise<void> {
  const keeping = keepingAnswers(backend, answers);
  setBackend(keeping);
  await new CategoryRepository(keeping).fetchCategories();
  await new CourseRepository(keeping).loadCourse('c1');
  await until(
    async () =>
      (await readKept((client) => new CategoryRepository(client).fetchCategories())) &&
      (await readKept((client) => new CourseRepository(client).loadCourse('c1'))),
  );
}

const tiles = () => sectionButtons(view!.topScreen(), categoriesTitle);
const spinner = () => page.getByTestId('categories-loading').query();

describe('what the screens showed last', () => {
  it('shows the kept categories while the read is out, then what it answers', async () => {
    await keepFrom(catalogue(['Вчерашняя']));
    const backend = catalogue(['Сегодняшняя']);
    const release = backend.hold('documents.query', { target: 'categories' });
    view = await renderApp(() => <HomePage />, { backend });
    await until(() => tiles().length === 1);
    expect(tiles()).toEqual(['Вчерашняя']);
    expect(spinner()).toBeNull();
    release();
    await until(() => tiles()[0] === 'Сегодняшняя');
  });

  it('keeps showing them when the backend cannot be reached', async () => {
    await keepFrom(catalogue(['Вчерашняя', 'Ещё одна']));
    const backend = catalogue([]);
    backend.fail('documents.query');
    backend.fail('documents.get');
    view = await renderApp(() => <HomePage />, { backend });
    await until(() => tiles().length === 2);
    expect(tiles()).toEqual(['Вчерашняя', 'Ещё одна']);
    expect(spinner()).toBeNull();
  });

  it('opens a kept course, its author and its lessons, with the backend down', async () => {
    await keepFrom(catalogue(['Вчерашняя']));
    const backend = catalogue([]);
    backend.fail('documents.get');
    backend.fail('documents.query');
    view = await renderApp(() => <CoursePage id="c1" />, { backend });
    await view.waitForTop('Первый урок');
    expect(view.topPage()?.textContent).toContain('О курсе');
  });

  it('keeps the spinner with nothing kept, and drops a kept list it cannot read', async () => {
    // A category whose number is not a number: the list cannot be built from it.
    await answers.keep('query categories []', [
      { id: 'k1', path: 'categories/k1', exists: true, data: { name: 'Сломанная', number: 'x' } },
    ]);
    const backend = catalogue(['Сегодняшняя']);
    backend.fail('documents.query', { target: 'categories' });
    view = await renderApp(() => <HomePage />, { backend });
    await until(async () => (await answers.read('query categories []')) === undefined);
    expect(spinner()).not.toBeNull();
    expect(tiles()).toEqual([]);
  });
});
