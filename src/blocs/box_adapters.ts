import type { BoxStore } from '../platform/box_store';
import { CartModelAdapter } from './cart/cart_model_adapter';
import { WatchedVideoAdapter } from './continue_watching/watched_video_adapter';
import { FavoriteItemModelAdapter } from './favorite/favorite_item_model_adapter';
import { VideoAssetAdapter } from './video/video_asset_adapter';

/**
 * Registers the adapters of the stored records, before any box is opened. Their type ids
 * (0 cart line, 1 video position, 2 favourite, 3 watched video) are stored with every record on
 * the device. Type 4, a course's progress, is registered by its own area on first use
 * (`course_progress/`), so that none of it is in the start-up code.
 */
export function registerBoxAdapters(store: BoxStore): void {
  store.registerAdapter(CartModelAdapter);
  store.registerAdapter(VideoAssetAdapter);
  store.registerAdapter(FavoriteItemModelAdapter);
  store.registerAdapter(WatchedVideoAdapter);
}
