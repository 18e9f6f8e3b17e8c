import type { TypeAdapter } from '../../platform/box_store';
import { recordMapOf } from '../record_fields';
import { VideoAssetModel } from './video_asset_model';

/** Resume positions in the box store, type id 1: one value, the record's map form. */
export const VideoAssetAdapter = {
  typeId: 1,
  type: VideoAssetModel,
  write: (asset) => asset.toMap(),
  read: (value) => VideoAssetModel.fromMap(recordMapOf('VideoAssetModel', value)),
} satisfies TypeAdapter<VideoAssetModel>;
