import type { FavoriteItemModel } from './favorite_item_model';

/** Before the first read of the stored favourites. */
export class FavoriteInitial {}

/** The stored favourites, in the box's key order. */
export class FavoriteLoadedState {
  constructor(readonly items: readonly FavoriteItemModel[]) {}
}

/** Reading the stored favourites failed. */
export class FavoriteFailure {}

/** The states of `FavoriteCubit`, compared by value: the same items one by one are equal. */
export type FavoriteState = FavoriteInitial | FavoriteLoadedState | FavoriteFailure;
