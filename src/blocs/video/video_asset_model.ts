import { BoxRecord } from '../../platform/box_store';
import { FieldReader, type RecordMap } from '../record_fields';

/** The stored form of a resume position: exactly these two keys, in this order. */
export type VideoAssetMap = {
  id: string;
  position: number;
};

/** The resume position of one video, kept in the box "videoPositions". */
export class VideoAssetModel extends BoxRecord {
  constructor(
    /** The video address, normalised as a URL. */
    readonly id: string,
    /** Whole seconds; 0 for a video not yet watched. */
    public position = 0,
  ) {
    super();
  }

  /** Reads both keys; "id" must be a text and "position" a whole number. Throws ConversionError. */
  static fromMap(map: RecordMap): VideoAssetModel {
    const read = new FieldReader('VideoAssetModel', map);
    return new VideoAssetModel(
      read.required('id', read.text('id')),
      read.required('position', read.wholeNumber('position')),
    );
  }

  toMap(): VideoAssetMap {
    return { id: this.id, position: this.position };
  }
}
