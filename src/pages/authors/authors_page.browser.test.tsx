import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { routerWrapper } from '../../common/router_wrapper';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, sectionButtons, until, type AppView } from '../../testing/render_app';
import type { PlatformKind } from '../../platform/platform_info';
import { ColorsSchema } from '../../theme/palette';
import { AuthorsPage } from './authors_page';

let view: AppView | undefined;
afterEach(() => view?.unmount());

const anna = { id: 'anna', name: 'Анна Орлова', description: 'Продуктовый дизайнер' };

function withAuthors(works: unknown = { webinars: [], courses: [] }): MemoryBackend {
  const backend = new MemoryBackend();
  backend.functions.handle('getAuthorsApp', () => [anna, { id: 'igor', name: 'Игорь' }]);
  backend.functions.handle('getAuthorPage', () => works);
  return backend;
}

const heading = (name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
const spinnerOn = (screen: Locator) => screen.element().querySelector('ion-spinner');

/** The author rows of the list, as the buttons a user taps. */
const authorRows = () => view!.topScreen().getByTestId('authors').getByRole('button');

async function openAnna(backend: MemoryBackend): Promise<Locator> {
  view = await renderApp(() => <AuthorsPage />, { backend });
  await until(() => authorRows().elements().length === 2);
  await view.tap(authorRows().filter({ hasText: 'Анна Орлова' }));
  // The author's screen comes once its code is there.
  const screen = page.getByTestId('author-detail');
  await until(() => screen.query());
  return screen;
}

function sections(screen: Locator) {
  const shows = (text: string) => screen.getByText(text, { exact: true }).query() !== null;
  return { webinars: shows('Вебинары'), courses: shows('Онлайн курсы') };
}

describe('AuthorsPage', () => {
  it('shows a spinner until the list arrives, then one row per author in order', async () => {
    const backend = withAuthors();
    const release = backend.hold('functions.call', { target: 'getAuthorsApp' });
    view = await renderApp(() => <AuthorsPage />, { backend });
    await until(() => heading('Авторы').query());
    const screen = view.topScreen();
    await until(() => spinnerOn(screen));
    release();
    await until(() => authorRows().elements().length === 2);
    expect(
      authorRows()
        .elements()
        .map((row) => row.textContent),
    ).toEqual(['Анна ОрловаПродуктовый дизайнер', 'Игорь']);
    expect(spinnerOn(screen)).toBeNull();
    await expect.element(heading('Авторы')).toBeVisible();
  });

  it('draws a row with a 48 round portrait on the placeholder colour and an ellipsis', async () => {
    const backend = new MemoryBackend();
    const description = 'Очень длинное описание автора, которое никак не помещается';
    backend.functions.handle('getAuthorsApp', () => [{ name: 'Анна', description }]);
    view = await renderApp(() => <AuthorsPage />, { backend });
    await until(() => page.getByText(description).query());
    const row = authorRows().element();
    // The portrait is a decorative picture box without text or role.
    const portrait = row.querySelector<HTMLElement>('[data-part="portrait"]')!;
    expect(portrait.getBoundingClientRect().toJSON()).toMatchObject({ width: 48, height: 48 });
    expect(getComputedStyle(portrait)).toMatchObject({
      backgroundColor: 'rgb(153, 153, 153)',
      borderRadius: '50%',
    });
    expect(portrait.querySelector('img')).toBeNull();
    const line = page.getByText(description).element();
    expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
  });

  /** The font, size and colour a text is drawn in. */
  const drawn = (element: Element) => {
    const { fontFamily, fontSize, fontWeight, color } = getComputedStyle(element);
    return { font: fontFamily.split(',')[0].replaceAll('"', ''), fontSize, fontWeight, color };
  };

  it.each<[PlatformKind, ColorsSchema, string]>([
    ['android', ColorsSchema.dark, 'rgb(255, 255, 255)'],
    ['android', ColorsSchema.light, 'rgb(0, 0, 0)'],
    ['ios', ColorsSchema.dark, 'rgb(255, 255, 255)'],
    ['ios', ColorsSchema.light, 'rgb(0, 0, 0)'],
  ])(
    'on %s in the %s scheme draws a row as a name over a description, not as the author header',
    async (platform, schema, mainText) => {
      view = await renderApp(() => <AuthorsPage />, { backend: withAuthors(), platform });
      if (schema !== ColorsSchema.dark) await view.switchScheme(schema);
      await until(() => authorRows().elements().length === 2);
      const row = authorRows().filter({ hasText: 'Анна Орлова' });
      const expectRow = () => {
        expect(drawn(row.getByText('Анна Орлова').element())).toEqual({
          font: 'NoirPro',
          fontSize: '17px',
          fontWeight: '400',
          color: mainText,
        });
        expect(drawn(row.getByText('Продуктовый дизайнер').element())).toMatchObject({
          font: 'NoirPro',
          fontSize: '13px',
          color: 'rgb(153, 153, 153)',
        });
      };
      expectRow();

      // The author's own screen draws the same texts larger, and leaves the list as it was.
      await view.tap(row);
      const detail = page.getByTestId('author-detail');
      await until(() => detail.query());
      expect(drawn(heading('Анна Орлова').element())).toMatchObject({
        font: 'NoirPro-Medium',
        fontSize: '28px',
        fontWeight: '500',
      });
      expect(drawn(detail.getByText('Продуктовый дизайнер').element())).toMatchObject({
        font: 'NoirPro-Regular',
        fontSize: '15px',
      });
      view.navigator.pop();
      await until(() => detail.query() === null);
      expectRow();
    },
  );

  it('shows an empty body when the list cannot be read', async () => {
    const backend = withAuthors();
    backend.fail('functions.call', { target: 'getAuthorsApp' });
    view = await renderApp(() => <AuthorsPage />, { backend });
    await until(() => heading('Авторы').query());
    const screen = view.topScreen();
    await until(() => screen.getByTestId('authors').query());
    expect(screen.getByTestId('authors').element().children).toHaveLength(0);
    expect(spinnerOn(screen)).toBeNull();
  });

  it('reads the list again each time it is opened', async () => {
    const backend = withAuthors();
    view = await renderApp(() => <AuthorsPage />, { backend });
    await until(() => authorRows().elements().length === 2);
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
    const screen = await openAnna(backend);
    await until(() => sectionButtons(screen, 'Онлайн курсы').length === 2);
    expect(backend.functions.calls.at(-1)).toEqual({
      name: 'getAuthorPage',
      params: { id: 'anna' },
    });
    expect(sectionButtons(screen, 'Вебинары')).toEqual(['Второй эфир', 'Первый эфир']);
    expect(sectionButtons(screen, 'Онлайн курсы')).toEqual(['Курс девять', 'Курс один']);
    await expect.element(heading('Анна Орлова')).toBeVisible();
    await expect.element(screen.getByText('Продуктовый дизайнер')).toBeVisible();
    // No analytics event is sent for opening an author.
    expect(backend.analytics.events).toEqual([]);
  });

  it.each([
    ['only webinars', { webinars: [{ id: 'w', name: 'Эфир' }], courses: [] }, true, false],
    ['only courses', { courses: [{ id: 'c', title: 'Курс' }] }, false, true],
  ])('with %s shows just that section', async (_, works, webinars, courses) => {
    const screen = await openAnna(withAuthors(works));
    await until(() => {
      const shown = sections(screen);
      return shown.webinars || shown.courses;
    });
    expect(sections(screen)).toEqual({ webinars, courses });
  });

  it('keeps the header from the list entry and shows no section when the call fails', async () => {
    const backend = withAuthors({ webinars: [{ id: 'w' }] });
    backend.fail('functions.call', { target: 'getAuthorPage' });
    const screen = await openAnna(backend);
    await until(() => spinnerOn(screen) === null);
    await expect.element(heading('Анна Орлова')).toBeVisible();
    await expect.element(screen.getByText('Продуктовый дизайнер')).toBeVisible();
    expect(sections(screen)).toEqual({ webinars: false, courses: false });
    const portrait = screen.element().querySelector<HTMLElement>('[data-part="portrait"]')!;
    expect(portrait.getBoundingClientRect().width).toBe(80);
  });
});
