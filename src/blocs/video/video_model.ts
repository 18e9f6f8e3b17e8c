import { recordSchema, text, wholeNumber, wholeNumberOrText } from '../record_schema';

const videoSchema = recordSchema('VideoModel', {
  duration: wholeNumber.checkedOnly(),
  /** Document id. */
  id: text,
  /** Video title. */
  name: text,
  description: text,
  /** Address of the preview picture. */
  image: text,
  /** Address of the video: from "video" when that key holds a value, else from "link". */
  video: text.fromFirstOf('video', 'link'),
  /** Playback order; a whole number or a digit text in the map. */
  number: wholeNumberOrText,
});

/**
 * One video of a course, read from its map by `fromSnapshot`. "duration" must be a whole number
 * when present but is not kept. It has no map form.
 */
export class VideoModel extends videoSchema.frozenClass('fromSnapshot') {}
