import { BoxRecord } from '../../platform/box_store';
import { ConversionError } from '../conversion_error';
import type { RecordMap } from '../record_fields';
import { recordSchema, text, wholeNumber, type FieldsOf, type MapOf } from '../record_schema';

/** The stored form of a watched video: these keys, in this order. */
export type WatchedVideoMap = MapOf<typeof watchedVideoSchema>;

/** What a watched video is shown with on the home screen, and what it belongs to. */
export type WatchedVideoFields = FieldsOf<typeof watchedVideoSchema>;

const watchedVideoSchema = recordSchema('WatchedVideoModel', {
  /** The video address, normalised as a URL, as its resume position is kept under. */
  id: text.required(),
  title: text.changeable(),
  /** The poster picture's address. */
  image: text.changeable(),
  /** The id of the course the video is one of; absent for a webinar. */
  course: text,
  /** The id of the webinar the video is; absent for a course video. */
  webinar: text,
  /** Whole seconds watched when last seen. */
  position: wholeNumber.required().changeable(),
  /** The video's length in whole seconds; 0 while it is not known. */
  duration: wholeNumber.required().changeable(),
  /** When the video was last watched, in milliseconds since 1970 (UTC). */
  watchedAt: wholeNumber.required().changeable(),
});

/**
 * A course video or a webinar the user watched lately, kept in the box "watchedVideos" so the
 * home screen can offer to go on with it. It belongs to exactly one course or one webinar.
 */
export class WatchedVideoModel extends watchedVideoSchema.classOn(BoxRecord) {
  constructor(fields: WatchedVideoFields) {
    super(fields);
    requireOneOwner(fields);
  }

  /** Reads every key; exactly one of "course" and "webinar" must hold an id. Throws ConversionError. */
  static fromMap(map: RecordMap): WatchedVideoModel {
    return new WatchedVideoModel(watchedVideoSchema.read(map));
  }

  toMap(): WatchedVideoMap {
    return watchedVideoSchema.write(this);
  }
}

function requireOneOwner({ course, webinar }: WatchedVideoFields): void {
  if ((course === undefined) === (webinar === undefined)) {
    throw new ConversionError(
      'WatchedVideoModel',
      course === undefined ? 'course' : 'webinar',
      'expected an id in exactly one of "course" and "webinar"',
    );
  }
}
