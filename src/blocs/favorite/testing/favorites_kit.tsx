import type { ReactNode } from 'react';
import { BoxStore, type Box } from '../../../platform/box_store';
import { MultiBlocProvider, provide } from '../../../state';
import { renderKit, type KitView } from '../../../widgets/testing/render_kit';
import { FavoriteCubit, favoriteBoxName } from '../favorite_cubit';
import type { FavoriteItemModel } from '../favorite_item_model';

/** The favourites box of the current test's store. */
export function favoriteBox(): Promise<Box<FavoriteItemModel>> {
  return BoxStore.openBox<FavoriteItemModel>(favoriteBoxName);
}

/** Stores favourites as earlier taps would have. */
export async function storeFavorites(...items: FavoriteItemModel[]): Promise<void> {
  const box = await favoriteBox();
  for (const item of items) await box.add(item);
}

/**
 * Renders `ui` under a favourites holder that has read the box, the way the app root provides
 * it (a failed read leaves it in `FavoriteFailure`).
 */
export async function renderWithFavorites(
  ui: ReactNode,
  options?: Parameters<typeof renderKit>[1],
): Promise<KitView & { readonly favorites: FavoriteCubit }> {
  const favorites = new FavoriteCubit();
  await favorites.fetchList();
  const view = await renderKit(
    <MultiBlocProvider providers={[provide(FavoriteCubit, () => favorites)]}>
      {ui}
    </MultiBlocProvider>,
    options,
  );
  return { ...view, favorites };
}
