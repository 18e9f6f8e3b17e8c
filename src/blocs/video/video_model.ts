import { FieldReader, type RecordMap } from '../record_fields';

interface VideoFields {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly video?: string;
  readonly number?: number;
}

/** One video of a course. It has no map form. */
export class VideoModel {
  /** Document id. */
  readonly id?: string;
  /** Video title. */
  readonly name?: string;
  readonly description?: string;
  /** Address of the preview picture. */
  readonly image?: string;
  /** Address of the video. */
  readonly video?: string;
  /** Playback order. */
  readonly number?: number;

  private constructor(fields: VideoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.video = fields.video;
    this.number = fields.number;
    Object.freeze(this);
  }

  /**
   * Reads a video map. The address comes from "video" when that key holds a value, else from
   * "link"; "number" may be a whole number or a digit text; "duration" must be a whole number
   * when present but is not kept. Throws ConversionError.
   */
  static fromSnapshot(map: RecordMap): VideoModel {
    const read = new FieldReader('VideoModel', map);
    read.wholeNumber('duration');
    return new VideoModel({
      id: read.text('id'),
      name: read.text('name'),
      description: read.text('description'),
      image: read.text('image'),
      video: read.text(read.has('video') ? 'video' : 'link'),
      number: read.wholeNumberOrText('number'),
    });
  }
}
