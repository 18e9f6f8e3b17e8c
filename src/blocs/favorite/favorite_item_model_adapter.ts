import type { TypeAdapter } from '../../platform/box_store';
import { recordMapOf } from '../record_fields';
import { FavoriteItemModel } from './favorite_item_model';

/** Favourites in the box store, type id 2: one value, the favourite's map form. */
export const FavoriteItemModelAdapter = {
  typeId: 2,
  type: FavoriteItemModel,
  write: (item) => item.toMap(),
  read: (value) => FavoriteItemModel.fromMap(recordMapOf('FavoriteItemModel', value)),
} satisfies TypeAdapter<FavoriteItemModel>;
