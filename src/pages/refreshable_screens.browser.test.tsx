import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthorModel } from '../blocs/author/author_model';
import { NewsListView } from '../blocs/news/news_list_view';
import { WebinarPage } from '../blocs/webinar/webinar_page';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { MemoryBackend } from '../testing/memory_backend';
import type { OperationName } from '../testing/memory_faults';
import { renderApp, until, type AppView } from '../testing/render_app';
import { pressReloadKey, pullDown } from '../widgets/testing/pull_down';
import { AuthorDetail } from './authors/author_detail';
import { AuthorsPage } from './authors/authors_page';
import { HomePage } from './home_page';

// The webinar's favourite toggle reads the box store.
boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** A catalogue with one of everything the screens below read. */
function catalogue(): MemoryBackend {
  const backend = new MemoryBackend({
    documents: {
      'categories/k1': { name: 'Дизайн', number: 1 },
      'v/1/news/n1': { title: 'Новый курс', text: 'Текст', number: 1 },
    },
  });
  backend.functions.handle('getProducts', () => ({
    products: [
      {
        id: 'cup',
        title: 'Кружка',
        image: '',
        size: [],
        name: 'cup',
        price: 100,
        number: 1,
        count: 1,
      },
    ],
  }));
  backend.functions.handle('getAuthorsApp', () => [{ id: 'anna', name: 'Анна Орлова' }]);
  backend.functions.handle('getAuthorPage', () => ({
    courses: [{ id: 'c', title: 'Курс Анны' }],
  }));
  backend.functions.handle('getWebinar', () => ({
    webinar: { id: 'w1', name: 'Эфир о цвете', author: {} },
  }));
  return backend;
}

interface Screen {
  readonly name: string;
  readonly screen: () => ReactElement;
  /** The read that fails at first, and what it asks for. */
  readonly failing: OperationName;
  readonly target: string;
  /** A text that shows only once the read has succeeded. */
  readonly filled: string;
}

const anna = AuthorModel.fromSnapshot({ id: 'anna', name: 'Анна Орлова' });

const screens: Screen[] = [
  {
    name: 'home (categories)',
    screen: () => <HomePage />,
    failing: 'documents.query',
    target: 'categories',
    filled: 'Дизайн',
  },
  {
    name: 'home (news)',
    screen: () => <HomePage />,
    failing: 'documents.query',
    target: 'v/1/news',
    filled: 'Новый курс',
  },
  {
    name: 'home (products)',
    screen: () => <HomePage />,
    failing: 'functions.call',
    target: 'getProducts',
    filled: 'Кружка',
  },
  {
    name: 'authors',
    screen: () => <AuthorsPage />,
    failing: 'functions.call',
    target: 'getAuthorsApp',
    filled: 'Анна Орлова',
  },
  {
    name: 'author',
    screen: () => <AuthorDetail author={anna} />,
    failing: 'functions.call',
    target: 'getAuthorPage',
    filled: 'Курс Анны',
  },
  {
    name: 'news list',
    screen: () => <NewsListView />,
    failing: 'documents.query',
    target: 'v/1/news',
    filled: 'Новый курс',
  },
  {
    name: 'webinar opened by id',
    screen: () => <WebinarPage id="w1" />,
    failing: 'functions.call',
    target: 'getWebinar',
    filled: 'Эфир о цвете',
  },
];

/** How many calls of `operation` asked for `target` so far. */
function asked(backend: MemoryBackend, operation: OperationName, target: string): number {
  if (operation === 'functions.call') {
    return backend.functions.calls.filter((call) => call.name === target).length;
  }
  return backend.documents.readCount(target);
}

/** Whether the top screen shows `text`, as a text or as the name of a tile. */
const shows = (text: string) =>
  view!.topScreen().getByText(text, { exact: true }).query() !== null ||
  view!.topScreen().getByRole('button', { name: text, exact: true }).query() !== null;

describe('a screen whose read failed', () => {
  it.each(screens)(
    '$name stays as the failure left it until pulled, then reads again',
    async ({ screen, failing, target, filled }) => {
      const backend = catalogue();
      backend.fail(failing, { target });
      view = await renderApp(screen, { backend });
      await until(() => asked(backend, failing, target) > 0);
      backend.clearFaults();
      // StrictMode mounts a screen twice in development, so the count is taken once it is up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const reads = asked(backend, failing, target);
      // Nothing reads again by itself.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(shows(filled)).toBe(false);
      expect(asked(backend, failing, target)).toBe(reads);

      await pullDown(view.topPage()!);
      await until(() => shows(filled));
      expect(asked(backend, failing, target)).toBe(reads + 1);
    },
  );
});

describe('a screen whose read on a pull fails', () => {
  const keeping = screens.filter(({ name }) => ['home (categories)', 'news list'].includes(name));
  it.each(keeping)('$name keeps what it showed', async ({ screen, failing, target, filled }) => {
    const backend = catalogue();
    view = await renderApp(screen, { backend });
    await until(() => shows(filled));
    const reads = asked(backend, failing, target);
    backend.fail(failing, { target });
    await pullDown(view.topPage()!);
    await until(() => asked(backend, failing, target) === reads + 1);
    await until(() => view!.topPage()?.querySelector('[data-state="idle"]'));
    expect(shows(filled)).toBe(true);
  });
});

describe('the reload key', () => {
  it('reads again only on the screen on top, not on the ones beneath it', async () => {
    const backend = catalogue();
    view = await renderApp(() => <HomePage />, { backend });
    await until(() => shows('Дизайн'));
    await view.navigator.open('category', {
      id: 'k1',
      name: 'Дизайн',
      image: '',
      description: 'О дизайне',
    });
    await until(() => shows('О дизайне'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [categories, courses] = [
      backend.documents.readCount('categories'),
      backend.documents.readCount('v/1/courses'),
    ];

    await pressReloadKey();
    await until(() => backend.documents.readCount('v/1/courses') === courses + 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(backend.documents.readCount('categories')).toBe(categories);
  });
});
