import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { boxStorePerTest, closeTestBoxStore } from '../../testing/box_store_fixture';
import { CourseModel } from '../courses/course_model';
import { WebinarModel } from '../webinar/webinar_model';
import type { FavoriteCubit } from './favorite_cubit';
import { FavoriteItemModel, FavoriteItemModelRefTypes } from './favorite_item_model';
import { FavoriteToggle, type FavoriteToggleProps } from './favorite_toggle';
import { favoriteBox, renderWithFavorites, storeFavorites } from './testing/favorites_kit';

boxStorePerTest();

let view: { unmount(): void } | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const author = { id: 'a1', name: 'Анна', description: 'Педагог', image: 'https://i/a1.jpg' };
const course = CourseModel.fromSnapshot({ id: 'c1', title: 'Акварель', author });
const webinar = WebinarModel.fromMap({ id: 'w1', name: 'Эфир', link: 'https://v/w1.mp4' });
const webinarItem = () =>
  new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar });

/** The toggle where the screens put it: among the actions of their bar. */
async function showToggle(props: FavoriteToggleProps) {
  const shown = await renderWithFavorites(
    <PageWrapper
      appBar={<ArvAppBar withLogo={false} actions={[<FavoriteToggle {...props} />]} />}
      body={<p>Экран</p>}
    />,
  );
  view = shown;
  return shown;
}

const addButton = () => page.getByRole('button', { name: 'В избранное', exact: true });
const removeButton = () => page.getByRole('button', { name: 'Убрать из избранного', exact: true });

/** The icon file the button shows. */
function iconOf(button: Locator): string | undefined {
  const icon = button.element().querySelector<HTMLElement>('.vel-svg-icon');
  return icon?.dataset.icon;
}

async function tap(button: Locator): Promise<void> {
  await act(() => userEvent.click(button));
}

type BoxWrite = (value: unknown) => Promise<unknown>;

/**
 * Makes every call of the box's `method` wait until `release` is called, which then waits for
 * the favourites to change.
 */
async function holdBox(favorites: FavoriteCubit, method: 'add' | 'delete') {
  // Both methods take one argument and give a promise; that is all the hold needs of them.
  const box = (await favoriteBox()) as unknown as Record<typeof method, BoxWrite>;
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  const original = box[method].bind(box);
  const spy = vi.spyOn(box, method).mockImplementation(async (value) => {
    await held;
    return original(value);
  });
  const release = () =>
    act(async () => {
      const changed = new Promise<void>((resolve) => {
        const stop = favorites.subscribe(() => {
          stop();
          resolve();
        });
      });
      open();
      await changed;
    });
  return { spy, release };
}

describe('FavoriteToggle', () => {
  it.each([
    ['course', { course }, FavoriteItemModelRefTypes.course, 'c1'],
    ['webinar', { webinar }, FavoriteItemModelRefTypes.webinar, 'w1'],
  ] as const)(
    'adds the %s on a tap and removes it on the next, its icon and name following the favourites',
    async (_kind, props, refType, id) => {
      await showToggle(props);
      await expect.element(addButton()).toHaveAttribute('aria-pressed', 'false');
      expect(iconOf(addButton())).toBe('favoriteButton');

      await tap(addButton());
      await expect.element(removeButton()).toHaveAttribute('aria-pressed', 'true');
      expect(iconOf(removeButton())).toBe('favoriteActive');
      expect((await favoriteBox()).values.map((item) => [item.id, item.refType])).toEqual([
        [id, refType],
      ]);

      await tap(removeButton());
      await expect.element(addButton()).toBeVisible();
      expect(iconOf(addButton())).toBe('favoriteButton');
      expect((await favoriteBox()).length).toBe(0);
    },
  );

  it('shows a stored favourite as one, and removes the first item with its id', async () => {
    const other = new FavoriteItemModel('c1', FavoriteItemModelRefTypes.course, { course });
    const first = webinarItem();
    await storeFavorites(other, first, webinarItem());
    await showToggle({ webinar });
    await tap(removeButton());
    await expect
      .poll(async () => (await favoriteBox()).values.map((item) => [item.key, item.id]))
      .toEqual([
        [0, 'c1'],
        [2, 'w1'],
      ]);
    // A second copy of the webinar is still a favourite.
    await expect.element(removeButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds once for a fast double tap', async () => {
    const { favorites } = await showToggle({ course });
    const { spy, release } = await holdBox(favorites, 'add');
    await tap(addButton());
    await tap(addButton());
    expect(spy).toHaveBeenCalledTimes(1);
    await release();
    await expect.element(removeButton()).toBeVisible();
    expect((await favoriteBox()).length).toBe(1);
  });

  it('removes one item for a fast double tap', async () => {
    await storeFavorites(webinarItem(), webinarItem());
    const { favorites } = await showToggle({ webinar });
    const { spy, release } = await holdBox(favorites, 'delete');
    await tap(removeButton());
    await tap(removeButton());
    expect(spy).toHaveBeenCalledTimes(1);
    await release();
    expect((await favoriteBox()).keys).toEqual([1]);
    await expect.element(removeButton()).toBeVisible();
  });

  it('takes taps again after an add that failed', async () => {
    const { favorites } = await showToggle({ course: CourseModel.fromSnapshot({ id: 'c2' }) });
    const errors: unknown[] = [];
    favorites.onError((error) => errors.push(error));
    await tap(addButton());
    await expect.poll(() => errors.length).toBe(1);
    await tap(addButton());
    await expect.poll(() => errors.length).toBe(2);
    expect((await favoriteBox()).length).toBe(0);
  });

  it('is an empty zero-size box while the favourites are not loaded', async () => {
    await closeTestBoxStore();
    await showToggle({ course });
    expect(page.getByRole('button', { name: /избранное|избранного/ }).query()).toBeNull();
    const empty = page.getByTestId('favorite-toggle-empty').element().getBoundingClientRect();
    expect([empty.width, empty.height]).toEqual([0, 0]);
  });
});
