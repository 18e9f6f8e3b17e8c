import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../blocs/category/category_model';
import { VelCategoryListItem } from '../blocs/category/vel_category_list_item';
import { ColorsSchema } from '../theme/palette';
import { PageWrapper } from '../common/page_wrapper';
import type { DocumentData } from '../platform/backend/backend';
import { MemoryBackend } from '../testing/memory_backend';
import { renderApp, type AppView } from '../testing/render_app';
import { CategoryPage } from './category_page';

let view: AppView | undefined;
afterEach(() => view?.unmount());

const author = { id: 'a1', name: 'Анна' };

function webinar(id: string, number: number, extra: DocumentData = {}): DocumentData {
  return { collection: 'k1', hide: false, number, name: `Вебинар ${id}`, author, ...extra };
}

function course(id: string, number: number): DocumentData {
  return { category: 'k1', hide: false, number, title: `Курс ${id}`, author };
}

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

function openCategory(backend: MemoryBackend) {
  return renderApp(() => <CategoryPage {...category} />, { backend });
}

function texts(page: HTMLElement, selector: string): string[] {
  return [...page.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

describe('VelCategoryListItem', () => {
  it('is a square a 2.5th of the screen wide, named at the bottom left', async () => {
    const model = CategoryModel.fromSnapshot({ id: 'k1', name: 'Дизайн', thumb: 'x.jpg' });
    view = await renderApp(() => (
      <PageWrapper body={(state) => <VelCategoryListItem category={model} theme={state} />} />
    ));
    const tile = view.host.querySelector<HTMLElement>('[data-testid="category-tile"]')!;
    const box = tile.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([156, 156]);
    const name = [...tile.querySelectorAll('span')].find((span) => span.textContent === 'Дизайн')!;
    expect(name.getBoundingClientRect().left - box.left).toBe(12);
    expect(box.bottom - name.getBoundingClientRect().bottom).toBe(12);
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('x.jpg');
  });

  it('opens the category with its name and description, without an analytics event', async () => {
    const backend = catalogue();
    const model = CategoryModel.fromSnapshot({ ...category, image: pixel, number: 1 });
    view = await renderApp(
      () => (
        <PageWrapper body={(state) => <VelCategoryListItem category={model} theme={state} />} />
      ),
      { backend },
    );
    view.host.querySelector<HTMLElement>('[data-testid="category-tile"]')!.click();
    const page = await view.waitForTop('Всё о дизайне');
    expect(page.querySelector('[data-part="header"]')?.textContent).toContain('Дизайн');
    expect(page.querySelector('[data-part="header"] img')?.getAttribute('src')).toBe(pixel);
    await vi.waitUntil(() => page.querySelector('[data-part="courses"]'));
    expect(backend.analytics.events).toEqual([]);
  });
});

describe('CategoryPage', () => {
  it('reads webinars first, then shows both sections in number order', async () => {
    const backend = catalogue();
    view = await openCategory(backend);
    const page = await view.waitForTop('Онлайн курсы');
    await vi.waitUntil(() => page.textContent?.includes('Вебинары'));
    expect(backend.documents.reads.map((read) => read.path)).toEqual([
      'v/1/webinars',
      'v/1/courses',
    ]);
    expect(backend.documents.reads[0].filters).toEqual([
      { field: 'collection', value: 'k1' },
      { field: 'hide', value: false },
    ]);
    expect(texts(page, '[data-testid="webinar-tile"]')).toEqual([
      'Вебинар w1',
      'Вебинар w2',
      'Вебинар w3',
    ]);
    expect(texts(page, '[data-testid="course-card"]')).toEqual(['Курс c1', 'Курс c2']);
  });

  it('puts 12 between neighbouring webinar tiles and nothing at the ends', async () => {
    view = await openCategory(catalogue());
    const page = await view.waitForTop('Вебинары');
    const tiles = [...page.querySelectorAll('[data-testid="webinar-tile"]')];
    const row = tiles[0].parentElement!;
    const gapAfter = (tile: Element) =>
      tile.nextElementSibling?.getAttribute('data-part') === 'gap'
        ? tile.nextElementSibling.getBoundingClientRect().width
        : 0;
    expect(tiles.map(gapAfter)).toEqual([12, 12, 0]);
    expect(row.querySelectorAll('[data-part="gap"]')).toHaveLength(2);
  });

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
      arrange(backend);
      view = await openCategory(backend);
      const page = await view.waitForTop('Всё о дизайне');
      // Both reads have been answered once the second one was asked and the queue is idle.
      await vi.waitUntil(() => backend.documents.reads.length === 2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect({
        webinars: page.textContent?.includes('Вебинары'),
        courses: page.textContent?.includes('Онлайн курсы'),
      }).toEqual({ webinars, courses });
      expect(page.textContent).toContain('Дизайн');
    },
  );

  it('reads both lists again when the theme changes', async () => {
    const backend = catalogue();
    view = await openCategory(backend);
    await view.waitForTop('Онлайн курсы');
    await view.switchScheme(ColorsSchema.light);
    await vi.waitUntil(() => backend.documents.reads.length === 4);
    expect(backend.documents.readCount('v/1/webinars')).toBe(2);
    expect(backend.documents.readCount('v/1/courses')).toBe(2);
  });

  it('keeps the newest read when an older one answers late', async () => {
    const backend = catalogue();
    // The first course read answers only after the read made for the new theme.
    const query = backend.documents.query.bind(backend.documents);
    let answerFirst: () => void = () => {};
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    let courseReads = 0;
    vi.spyOn(backend.documents, 'query').mockImplementation(async (path, filters) => {
      const answer = await query(path, filters);
      if (path === 'v/1/courses' && ++courseReads === 1) await firstAnswered;
      return answer;
    });
    view = await openCategory(backend);
    await vi.waitUntil(() => courseReads === 1);
    backend.documents.set('v/1/courses/c3', course('c3', 3));
    await view.switchScheme(ColorsSchema.light);
    const page = await view.waitForTop('Курс c3');
    answerFirst();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts(page, '[data-testid="course-card"]')).toEqual(['Курс c1', 'Курс c2', 'Курс c3']);
  });

  it('opens all its webinars two to a row from the section title', async () => {
    view = await openCategory(catalogue());
    const page = await view.waitForTop('Вебинары');
    [...page.querySelectorAll('button')].find((b) => b.textContent === 'Вебинары')!.click();
    await vi.waitUntil(() => view!.topPage()?.querySelector('h1')?.textContent === 'Вебинары');
    const list = view.topPage()!;
    expect(texts(list, '[data-part="row"]')).toEqual(['Вебинар w1Вебинар w2', 'Вебинар w3']);
  });
});
