/*
 * Checks the category tile and the category page in a real browser over an in-memory document
 * store. The seeded records are out of order and include one from another category, so filtering
 * and sorting both show in the results. A test arranges holds, failures or edits on its backend,
 * renders, and assigns the result to `view`; the text and button helpers search the top screen of
 * that view and fail before the assignment. Where a test expects something not to happen, it first
 * waits for a related event or a short fixed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CategoryModel } from '../blocs/category/category_model';
import { VelCategoryListItem } from '../blocs/category/vel_category_list_item';
import { ColorsSchema } from '../theme/palette';
import { PageWrapper } from '../common/page_wrapper';
import type { DocumentData } from '../platform/backend/backend';
import { MemoryBackend } from '../testing/memory_backend';
import { pullDown } from '../widgets/testing/pull_down';
import { renderApp, until, type AppView } from '../testing/render_app';
import { CategoryPage } from './category_page';

let view: AppView | undefined;
afterEach(() => view?.unmount());

const author = { id: 'a1', name: 'Анна' };

/**
 * `collection` and `hide` are the fields the page filters on, and `number` sets the order. `extra`
 * is spread last, so it can override any of them.
 */
function webinar(id: string, number: number, extra: DocumentData = {}): DocumentData {
  return { collection: 'k1', hide: false, number, name: `Вебинар ${id}`, author, ...extra };
}

/**
 * Courses name their category in `category` and their heading in `title`, where webinars use
 * `collection` and `name`; mixing them up leaves a record out of the results or without its text.
 */
function course(id: string, number: number): DocumentData {
  return { category: 'k1', hide: false, number, title: `Курс ${id}`, author };
}

/**
 * w2 is seeded before w1 to make the sort by number visible. The record `other` also has number 1
 * but belongs to k2, so it would appear among the tiles if the category filter were lost.
 */
function catalogue(): MemoryBackend {
  return new MemoryBackend({
    documents: {
      'v/1/webinars/w2': webinar('w2', 2),
      'v/1/webinars/w1': webinar('w1', 1),
      'v/1/webinars/w3': webinar('w3', 3),
      'v/1/webinars/other': { ...webinar('other', 1), collection: 'k2' },
      'v/1/courses/c1': course('c1', 1),
      'v/1/courses/c2': course('c2', 2),
    },
  });
}

/** A picture that loads without a server: a 1 × 1 GIF. */
const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const category = { id: 'k1', name: 'Дизайн', image: '', description: 'Всё о дизайне' };

/**
 * Gives back the promise of a view without storing it; the caller has to assign it to `view` for
 * the helpers and the clean-up to find it.
 */
function openCategory(backend: MemoryBackend) {
  return renderApp(() => <CategoryPage {...category} />, { backend });
}

/** The texts of the buttons on the top screen whose names match `name`, in order. */
function buttonTexts(name: RegExp): string[] {
  return view!
    .topScreen()
    .getByRole('button', { name })
    .elements()
    .map((element) => element.textContent ?? '');
}

/**
 * The space after the word matters: it matches "Вебинар w1" but not the section title "Вебинары",
 * which is a button too.
 */
const webinarTiles = () => buttonTexts(/^Вебинар /);
const courseCards = () => buttonTexts(/^Курс /);
const shownText = (text: string) => view!.topScreen().getByText(text, { exact: true });
const shows = (text: string) => shownText(text).query() !== null;

describe('VelCategoryListItem', () => {
  it('is a square a 2.5th of the screen wide, named at the bottom left', async () => {
    const model = CategoryModel.fromSnapshot({ id: 'k1', name: 'Дизайн', thumb: 'x.jpg' });
    view = await renderApp(() => <PageWrapper body={<VelCategoryListItem category={model} />} />);
    const tile = page.getByRole('button', { name: 'Дизайн' }).element();
    const box = tile.getBoundingClientRect();
    // The test's screen is 390 wide: 390 / 2.5 = 156, used for both sides of the square.
    expect([box.width, box.height]).toEqual([156, 156]);
    const name = page.elementLocator(tile).getByText('Дизайн').element();
    expect(name.getBoundingClientRect().left - box.left).toBe(12);
    expect(box.bottom - name.getBoundingClientRect().bottom).toBe(12);
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('x.jpg');
  });

  it('opens the category with its name and description, without an analytics event', async () => {
    const backend = catalogue();
    // The tile's model carries a loadable picture, so the header of the opened page can be checked
    // for the same address.
    const model = CategoryModel.fromSnapshot({ ...category, image: pixel, number: 1 });
    view = await renderApp(() => <PageWrapper body={<VelCategoryListItem category={model} />} />, {
      backend,
    });
    await view.tap(page.getByRole('button', { name: 'Дизайн' }));
    await until(() => shows('Всё о дизайне'));
    const title = view.topScreen().getByRole('heading', { name: 'Дизайн' }).element();
    expect(title.closest('[data-part="header"]')?.querySelector('img')?.getAttribute('src')).toBe(
      pixel,
    );
    // Waiting for the last section gives the opening time to finish before the empty event list is
    // trusted as a result.
    await until(() => shows('Онлайн курсы'));
    expect(backend.analytics.events).toEqual([]);
  });
});

describe('CategoryPage', () => {
  it('reads webinars first, then shows both sections in number order', async () => {
    const backend = catalogue();
    view = await openCategory(backend);
    await until(() => shows('Онлайн курсы') && shows('Вебинары'));
    // Reads are recorded in the order they were asked, which follows the order of the two load
    // calls in the page body.
    expect(backend.documents.reads.map((read) => read.path)).toEqual([
      'v/1/webinars',
      'v/1/courses',
    ]);
    expect(backend.documents.reads[0].filters).toEqual([
      { field: 'collection', value: 'k1' },
      { field: 'hide', value: false },
    ]);
    expect(webinarTiles()).toEqual(['Вебинар w1', 'Вебинар w2', 'Вебинар w3']);
    expect(courseCards()).toEqual(['Курс c1', 'Курс c2']);
  });

  it('shows the webinars above the online courses, even when the courses arrive first', async () => {
    const backend = catalogue();
    // Holding just the webinar query lets the courses finish first, the order of arrival that
    // could put the sections the wrong way round.
    const release = backend.hold('documents.query', { target: 'v/1/webinars' });
    view = await openCategory(backend);
    await until(() => shows('Онлайн курсы'));
    expect(shows('Вебинары')).toBe(false);
    release();
    await until(() => shows('Вебинары'));
    const titles = [shownText('Онлайн курсы').element(), shownText('Вебинары').element()];
    // The FOLLOWING bit is set when `b` comes after `a` in the document, so `a` sorts first. The
    // array is copied because `sort` works in place and `titles` is used again below.
    const inDocumentOrder = [...titles].sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    expect(inDocumentOrder.map((title) => title.textContent)).toEqual(['Вебинары', 'Онлайн курсы']);
    // `titles` still has the courses first, so the rectangles are unpacked in that order.
    // Comparing positions on screen as well catches a layout that reverses the document order.
    const [courses, webinars] = titles.map((title) => title.getBoundingClientRect());
    expect(webinars.bottom).toBeLessThan(courses.top);
  });

  it('puts 12 between neighbouring webinar tiles and nothing at the ends', async () => {
    view = await openCategory(catalogue());
    await until(() => webinarTiles().length === 3);
    const tiles = view
      .topScreen()
      .getByRole('button', { name: /^Вебинар / })
      .elements();
    // Each tile is an item of the row's list; the gaps are empty layout boxes between them.
    const items = tiles.map((tile) => tile.closest('[role="listitem"]')!);
    const row = items[0].parentElement!;
    expect(row.getAttribute('role')).toBe('list');
    // Measures just the box directly after an item; a last item, or one followed by something
    // else, counts as 0. Three tiles therefore give 12, 12, 0.
    const gapAfter = (item: Element) =>
      item.nextElementSibling?.getAttribute('data-part') === 'gap'
        ? item.nextElementSibling.getBoundingClientRect().width
        : 0;
    expect(items.map(gapAfter)).toEqual([12, 12, 0]);
    // With two gaps already found between the tiles, a total of two rules out one before the first
    // tile.
    expect(row.querySelectorAll('[data-part="gap"]')).toHaveLength(2);
  });

  // Each case holds a label, a change to the backend, and whether the webinars and then the
  // courses should be visible. `fail` without a target makes both queries fail.
  it.each([
    [
      'the webinar read fails',
      (b: MemoryBackend) => b.fail('documents.query', { target: 'v/1/webinars' }),
      false,
      true,
    ],
    [
      'the course read fails',
      (b: MemoryBackend) => b.fail('documents.query', { target: 'v/1/courses' }),
      true,
      false,
    ],
    ['both reads fail', (b: MemoryBackend) => b.fail('documents.query'), false, false],
    [
      'the category has neither',
      (b: MemoryBackend) => {
        // The webinar of category k2 stays in the store, so this case also checks that it does not
        // fill the empty section.
        for (const path of ['w1', 'w2', 'w3'].map((id) => `v/1/webinars/${id}`))
          b.documents.delete(path);
        for (const path of ['c1', 'c2'].map((id) => `v/1/courses/${id}`)) b.documents.delete(path);
      },
      false,
      false,
    ],
  ])(
    'shows no section for a list that is empty or failed: %s',
    async (_, arrange, webinars, courses) => {
      const backend = catalogue();
      // The change has to come before the page opens, because both reads start with the first
      // render.
      arrange(backend);
      view = await openCategory(backend);
      await until(() => shows('Всё о дизайне'));
      // Both reads have been answered once the second one was asked and the queue is idle.
      await vi.waitUntil(() => backend.documents.reads.length === 2);
      // A section that must stay away gives nothing to wait for, so a short pause lets a late
      // render show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect({ webinars: shows('Вебинары'), courses: shows('Онлайн курсы') }).toEqual({
        webinars,
        courses,
      });
      await expect.element(view.topScreen().getByRole('heading', { name: 'Дизайн' })).toBeVisible();
    },
  );

  it('reads both lists again when the theme changes', async () => {
    const backend = catalogue();
    view = await openCategory(backend);
    await until(() => shows('Онлайн курсы'));
    await view.switchScheme(ColorsSchema.light);
    // Opening makes two reads and the theme change two more, so the total is 4.
    await vi.waitUntil(() => backend.documents.reads.length === 4);
    expect(backend.documents.readCount('v/1/webinars')).toBe(2);
    expect(backend.documents.readCount('v/1/courses')).toBe(2);
  });

  it('keeps the newest read when an older one answers late', async () => {
    const backend = catalogue();
    // The first course read answers only after the read made for the new theme.
    const query = backend.documents.query.bind(backend.documents);
    // The empty function only satisfies the type checker: the promise on the next line runs its
    // callback at once and puts the real resolver here.
    let answerFirst: () => void = () => {};
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    let courseReads = 0;
    vi.spyOn(backend.documents, 'query').mockImplementation(async (path, filters) => {
      // The data is fetched before the wait, so the delayed first answer keeps the catalogue as it
      // was without c3.
      const answer = await query(path, filters);
      // The path is tested first, so webinar reads are not counted. The first course read makes
      // the counter 1 and waits; the one for the new theme makes it 2 and returns directly.
      if (path === 'v/1/courses' && ++courseReads === 1) await firstAnswered;
      return answer;
    });
    view = await openCategory(backend);
    // c3 may be added only after the first read has taken its data; earlier, both answers could
    // hold it and the test would prove nothing.
    await vi.waitUntil(() => courseReads === 1);
    backend.documents.set('v/1/courses/c3', course('c3', 3));
    await view.switchScheme(ColorsSchema.light);
    await until(() => courseCards().includes('Курс c3'));
    // Releases the stale answer with c1 and c2 after the newer one is on screen. If it were
    // accepted, c3 would disappear during the pause.
    answerFirst();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(courseCards()).toEqual(['Курс c1', 'Курс c2', 'Курс c3']);
  });

  it('opens all its webinars two to a row from the section title', async () => {
    view = await openCategory(catalogue());
    await until(() => shows('Вебинары'));
    await view.tap(view.topScreen().getByRole('button', { name: 'Вебинары', exact: true }));
    await until(() =>
      page.getByRole('heading', { level: 1, name: 'Вебинары', exact: true }).query(),
    );
    // Rows are layout boxes; each holds the tiles side by side.
    const rows = view.topScreen().element().querySelectorAll('[data-part="row"]');
    // Three tiles make one full row and a last row with a single tile; the names in a row run
    // together because `textContent` adds no space.
    expect([...rows].map((row) => row.textContent)).toEqual(['Вебинар w1Вебинар w2', 'Вебинар w3']);
  });
});

describe('CategoryPage pulled down', () => {
  const readPaths = (backend: MemoryBackend) => backend.documents.reads.map((read) => read.path);

  it('shows no sections after failed reads, reads nothing until pulled, then reads both again', async () => {
    const backend = catalogue();
    backend.fail('documents.query');
    view = await openCategory(backend);
    await until(() => backend.documents.reads.length === 2);
    // The faults are lifted only after both reads were asked, so neither can succeed by accident.
    // The pause that follows gives an unwanted retry time to appear in the count.
    backend.clearFaults();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shows('Вебинары') || shows('Онлайн курсы')).toBe(false);
    expect(shows('Всё о дизайне')).toBe(true);
    expect(backend.documents.reads).toHaveLength(2);

    await pullDown(view.topPage()!);
    await until(() => shows('Вебинары') && shows('Онлайн курсы'));
    expect(readPaths(backend)).toEqual([
      'v/1/webinars',
      'v/1/courses',
      'v/1/webinars',
      'v/1/courses',
    ]);
    expect(courseCards()).toEqual(['Курс c1', 'Курс c2']);
  });

  it('keeps the courses it shows when their read on a pull fails', async () => {
    const backend = catalogue();
    view = await openCategory(backend);
    await until(() => shows('Вебинары') && shows('Онлайн курсы'));
    // A failed webinars read gives an empty list, which is an answer, not a failure.
    backend.fail('documents.query', { target: 'v/1/courses' });
    await pullDown(view.topPage()!);
    // The fourth read being asked does not mean its failure has been handled, so the next wait is
    // for the pull control to return to idle before the lists are compared.
    await until(() => backend.documents.reads.length === 4);
    await until(() => view!.topPage()?.querySelector('[data-state="idle"]'));
    expect(webinarTiles()).toEqual(['Вебинар w1', 'Вебинар w2', 'Вебинар w3']);
    expect(courseCards()).toEqual(['Курс c1', 'Курс c2']);
  });
});
