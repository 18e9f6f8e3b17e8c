import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxStorePerTest, closeTestBoxStore } from '../testing/box_store_fixture';
import { ColorsSchema } from '../theme/palette';
import { CourseModel } from '../blocs/courses/course_model';
import { WebinarModel } from '../blocs/webinar/webinar_model';
import {
  FavoriteItemModel,
  FavoriteItemModelRefTypes,
} from '../blocs/favorite/favorite_item_model';
import { FavoritePage } from './favorite_page';
import { FavoriteFailure } from '../blocs/favorite/favorite_state';
import { renderWithFavorites, storeFavorites } from '../blocs/favorite/testing/favorites_kit';

boxStorePerTest();

let view: { unmount(): void } | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

const author = { id: 'a1', name: 'Анна', description: 'Педагог', image: 'https://i/a1.jpg' };

function courseItem(id: string, title: string): FavoriteItemModel {
  const course = CourseModel.fromSnapshot({ id, title, author });
  return new FavoriteItemModel(id, FavoriteItemModelRefTypes.course, { course });
}

function webinarItem(id: string, name: string): FavoriteItemModel {
  const webinar = WebinarModel.fromMap({ id, name, link: `https://v/${id}.mp4` });
  return new FavoriteItemModel(id, FavoriteItemModelRefTypes.webinar, { webinar });
}

async function showPage() {
  const shown = await renderWithFavorites(<FavoritePage />);
  view = shown;
  return shown;
}

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const panel = () => page.getByRole('tabpanel');
const courseCards = () => panel().getByTestId('course-card').elements();
const webinarTiles = () => panel().getByTestId('webinar-tile').elements();
const texts = (elements: Element[]) => elements.map((element) => element.textContent);

async function choose(name: string): Promise<void> {
  await act(() => userEvent.click(tab(name)));
}

describe('FavoritePage', () => {
  it('opens on the courses and switches between the two tabs', async () => {
    await storeFavorites(
      courseItem('c1', 'Акварель'),
      webinarItem('w1', 'Эфир'),
      courseItem('c2', 'Графика'),
    );
    await showPage();
    await expect.element(tab('Курсы')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Вебинары')).toHaveAttribute('aria-selected', 'false');
    await expect.element(panel()).toHaveAccessibleName('Курсы');
    expect(texts(courseCards())).toEqual(['Акварель', 'Графика']);
    expect(webinarTiles()).toEqual([]);

    await choose('Вебинары');
    await expect.element(tab('Вебинары')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Курсы')).toHaveAttribute('aria-selected', 'false');
    expect(texts(webinarTiles())).toEqual(['Эфир']);
    expect(courseCards()).toEqual([]);

    await choose('Курсы');
    await expect.element(tab('Курсы')).toHaveAttribute('aria-selected', 'true');
    expect(texts(courseCards())).toEqual(['Акварель', 'Графика']);
  });

  it('in the iOS look gives each segment half the screen width less 16, in the same greys in both schemes', async () => {
    const shown = await renderWithFavorites(<FavoritePage />, { platform: 'ios' });
    view = shown;
    const look = () =>
      [tab('Курсы'), tab('Вебинары')].map((segment) => {
        const style = getComputedStyle(segment.element());
        return [
          segment.element().getBoundingClientRect().width,
          style.backgroundColor,
          style.color,
        ];
      });
    const half = window.innerWidth / 2 - 16;
    const dark = look();
    expect(dark.map(([width]) => width)).toEqual([half, half]);
    // The chosen tab stands out from the other.
    expect(dark[0][1]).not.toBe(dark[1][1]);
    await shown.switchScheme(ColorsSchema.light);
    expect(look()).toEqual(dark);
  });

  it('in the Material look shows tabs across the width, the chosen one underlined', async () => {
    view = await renderWithFavorites(<FavoritePage />, { platform: 'android' });
    const [courses, webinars] = [tab('Курсы').element(), tab('Вебинары').element()];
    const [left, right] = [courses.getBoundingClientRect(), webinars.getBoundingClientRect()];
    expect(left.width).toBe(window.innerWidth / 2);
    expect(right.right).toBe(window.innerWidth);
    expect(left.height).toBeGreaterThanOrEqual(48);
    expect(getComputedStyle(courses).boxShadow).toContain('inset');
    expect(getComputedStyle(webinars).boxShadow).toBe('none');
    expect(getComputedStyle(courses).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('shows the webinars two to a row, an empty half-width cell beside the odd one', async () => {
    await storeFavorites(
      webinarItem('w1', 'Первый'),
      courseItem('c1', 'Акварель'),
      webinarItem('w2', 'Второй'),
      webinarItem('w3', 'Третий'),
    );
    await showPage();
    await choose('Вебинары');
    const rows = panel().element().querySelectorAll('[data-part="row"]');
    expect(
      [...rows].map((row) => texts([...row.querySelectorAll('[data-testid="webinar-tile"]')])),
    ).toEqual([['Первый', 'Второй'], ['Третий']]);
    const empty = rows[1].querySelector('[data-part="empty-cell"]')!;
    expect(empty.getBoundingClientRect().width).toBe(window.innerWidth / 2);
    expect(rows[0].querySelector('[data-part="empty-cell"]')).toBeNull();
  });

  it('shows the two tabs and nothing in either for an empty box', async () => {
    await showPage();
    await expect.element(tab('Курсы')).toBeVisible();
    expect(panel().element().childElementCount).toBe(0);
    await choose('Вебинары');
    await expect.element(tab('Вебинары')).toHaveAttribute('aria-selected', 'true');
    expect(panel().element().childElementCount).toBe(0);
  });

  it('shows nothing under the bar when the favourites cannot be read', async () => {
    await closeTestBoxStore();
    const { favorites } = await showPage();
    expect(favorites.state).toBeInstanceOf(FavoriteFailure);
    expect(page.getByRole('tablist').query()).toBeNull();
    expect(page.getByRole('main').element().textContent).toBe('');
  });
});
