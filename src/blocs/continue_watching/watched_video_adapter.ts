import type { TypeAdapter } from '../../platform/box_store';
import { recordMapOf } from '../record_fields';
import { WatchedVideoModel } from './watched_video_model';

/** Lately watched videos in the box store, type id 3: one value, the record's map form. */
export const WatchedVideoAdapter = {
  typeId: 3,
  type: WatchedVideoModel,
  write: (watched) => watched.toMap(),
  read: (value) => WatchedVideoModel.fromMap(recordMapOf('WatchedVideoModel', value)),
} satisfies TypeAdapter<WatchedVideoModel>;
