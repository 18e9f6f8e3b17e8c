import { BoxRecord } from '../../platform/box_store';
import type { RecordMap } from '../record_fields';
import { recordSchema, text, wholeNumber, type MapOf } from '../record_schema';

/** The stored form of a resume position: exactly these two keys, in this order. */
export type VideoAssetMap = MapOf<typeof videoAssetSchema>;

const videoAssetSchema = recordSchema('VideoAssetModel', {
  /** The video address, normalised as a URL. */
  id: text.required(),
  /** Whole seconds; 0 for a video not yet watched. */
  position: wholeNumber.required().changeable(),
});

/** Resume positions, and the progress of watched videos, move in steps of this many seconds. */
export const positionStepSeconds = 5;

/** The resume position of one video, kept in the box "videoPositions". */
export class VideoAssetModel extends videoAssetSchema.classOn(BoxRecord) {
  constructor(id: string, position = 0) {
    super({ id, position });
  }

  /** Reads both keys; "id" must be a text and "position" a whole number. Throws ConversionError. */
  static fromMap(map: RecordMap): VideoAssetModel {
    const { id, position } = videoAssetSchema.read(map);
    return new VideoAssetModel(id, position);
  }

  toMap(): VideoAssetMap {
    return videoAssetSchema.write(this);
  }
}
