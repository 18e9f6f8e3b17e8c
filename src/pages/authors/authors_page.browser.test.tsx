import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerWrapper } from '../../common/router_wrapper';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, type AppView } from '../../testing/render_app';
import { AuthorsPage } from './authors_page';

let view: AppView | undefined;
afterEach(() => view?.unmount());

const anna = { id: 'anna', name: 'Анна Орлова', description: 'Продуктовый дизайнер' };

function withAuthors(page: unknown = { webinars: [], courses: [] }): MemoryBackend {
  const backend = new MemoryBackend();
  backend.functions.handle('getAuthorsApp', () => [anna, { id: 'igor', name: 'Игорь' }]);
  backend.functions.handle('getAuthorPage', () => page);
  return backend;
}

async function openAnna(backend: MemoryBackend): Promise<HTMLElement> {
  view = await renderApp(() => <AuthorsPage />, { backend });
  const list = await view.waitForTop('Анна Орлова');
  list.querySelector<HTMLElement>('[data-testid="author-row"]')!.click();
  await vi.waitUntil(() => view!.topPage()?.querySelector('[data-testid="author-detail"]'));
  return view.topPage()!;
}

function sections(page: HTMLElement) {
  return {
    webinars: page.textContent?.includes('Вебинары') ?? false,
    courses: page.textContent?.includes('Онлайн курсы') ?? false,
  };
}

describe('AuthorsPage', () => {
  it('shows a spinner until the list arrives, then one row per author in order', async () => {
    const backend = withAuthors();
    const release = backend.hold('functions.call', { target: 'getAuthorsApp' });
    view = await renderApp(() => <AuthorsPage />, { backend });
    const page = await view.waitForTop('Авторы');
    await vi.waitUntil(() => page.querySelector('ion-spinner'));
    release();
    await vi.waitUntil(() => page.querySelectorAll('[data-testid="author-row"]').length === 2);
    const rows = [...page.querySelectorAll<HTMLElement>('[data-testid="author-row"]')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'Анна ОрловаПродуктовый дизайнер',
      'Игорь',
    ]);
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('Авторы');
  });

  it('draws a row with a 48 round portrait on the placeholder colour and an ellipsis', async () => {
    const backend = new MemoryBackend();
    backend.functions.handle('getAuthorsApp', () => [
      { name: 'Анна', description: 'Очень длинное описание автора, которое никак не помещается' },
    ]);
    view = await renderApp(() => <AuthorsPage />, { backend });
    const page = await view.waitForTop('Анна');
    const portrait = page.querySelector<HTMLElement>('[data-part="portrait"]')!;
    expect(portrait.getBoundingClientRect().toJSON()).toMatchObject({ width: 48, height: 48 });
    expect(getComputedStyle(portrait)).toMatchObject({
      backgroundColor: 'rgb(153, 153, 153)',
      borderRadius: '50%',
    });
    expect(portrait.querySelector('img')).toBeNull();
    const description = page.querySelector<HTMLElement>('[data-part="description"]')!;
    expect(getComputedStyle(description).textOverflow).toBe('ellipsis');
    expect(description.scrollWidth).toBeGreaterThan(description.clientWidth);
  });

  it('shows an empty body when the list cannot be read', async () => {
    const backend = withAuthors();
    backend.fail('functions.call', { target: 'getAuthorsApp' });
    view = await renderApp(() => <AuthorsPage />, { backend });
    const page = await view.waitForTop('Авторы');
    await vi.waitUntil(() => page.querySelector('[data-testid="authors"]'));
    expect(page.querySelector('[data-testid="authors"]')!.children).toHaveLength(0);
    expect(page.querySelector('ion-spinner')).toBeNull();
  });

  it('reads the list again each time it is opened', async () => {
    const backend = withAuthors();
    view = await renderApp(() => <AuthorsPage />, { backend });
    await view.waitForTop('Анна Орлова');
    view.navigator.push(routerWrapper(<AuthorsPage />)).catch(() => {});
    await vi.waitUntil(
      () => backend.functions.calls.filter((call) => call.name === 'getAuthorsApp').length === 2,
    );
  });
});

describe('AuthorDetail', () => {
  it('calls "getAuthorPage" with the author id and lists the works in the given order', async () => {
    const backend = withAuthors({
      webinars: [
        { id: 'w2', name: 'Второй эфир' },
        { id: 'w1', name: 'Первый эфир' },
      ],
      courses: [
        { id: 'c9', title: 'Курс девять', number: 9 },
        { id: 'c1', title: 'Курс один', number: 1 },
      ],
    });
    const page = await openAnna(backend);
    await vi.waitUntil(() => page.querySelector('[data-testid="course-card"]'));
    expect(backend.functions.calls.at(-1)).toEqual({
      name: 'getAuthorPage',
      params: { id: 'anna' },
    });
    const texts = (selector: string) =>
      [...page.querySelectorAll(selector)].map((element) => element.textContent);
    expect(texts('[data-testid="webinar-tile"]')).toEqual(['Второй эфир', 'Первый эфир']);
    expect(texts('[data-testid="course-card"]')).toEqual(['Курс девять', 'Курс один']);
    expect(page.querySelector('h1')?.textContent).toBe('Анна Орлова');
    expect(page.textContent).toContain('Продуктовый дизайнер');
    // No analytics event is sent for opening an author.
    expect(backend.analytics.events).toEqual([]);
  });

  it.each([
    ['only webinars', { webinars: [{ id: 'w', name: 'Эфир' }], courses: [] }, true, false],
    ['only courses', { courses: [{ id: 'c', title: 'Курс' }] }, false, true],
  ])('with %s shows just that section', async (_, works, webinars, courses) => {
    const page = await openAnna(withAuthors(works));
    await vi.waitUntil(() => page.querySelector('[data-testid$="-card"], [data-testid$="-tile"]'));
    expect(sections(page)).toEqual({ webinars, courses });
  });

  it('keeps the header from the list entry and shows no section when the call fails', async () => {
    const backend = withAuthors({ webinars: [{ id: 'w' }] });
    backend.fail('functions.call', { target: 'getAuthorPage' });
    const page = await openAnna(backend);
    await vi.waitUntil(() => page.querySelector('ion-spinner') === null);
    expect(page.querySelector('h1')?.textContent).toBe('Анна Орлова');
    expect(page.textContent).toContain('Продуктовый дизайнер');
    expect(sections(page)).toEqual({ webinars: false, courses: false });
    const portrait = page.querySelector<HTMLElement>('[data-part="portrait"]')!;
    expect(portrait.getBoundingClientRect().width).toBe(80);
  });
});
