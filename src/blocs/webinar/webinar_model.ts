import { AuthorModel } from '../author/author_model';
import {
  record,
  recordSchema,
  text,
  wholeNumber,
  wholeNumberOrText,
  type MapOf,
} from '../record_schema';

/** The map form of a webinar, as the favourites store keeps it (keys in this order). */
export type WebinarMap = MapOf<typeof webinarSchema>;

const webinarSchema = recordSchema('WebinarModel', {
  id: text,
  /** Webinar title. */
  name: text,
  /** Never absent: an empty author when the map has none. A map when it holds a value. */
  author: record((map) => AuthorModel.fromSnapshot(map)).orElse(() => new AuthorModel()),
  /** Carried and stored; no screen shows it. */
  authorDesc: text,
  /** An HTML fragment. */
  description: text,
  /** Carried and stored; no screen shows it. */
  duration: wholeNumber,
  /** Address of the large picture. */
  image: text,
  /** Address of the list picture. */
  thumb: text,
  /**
   * The webinar video: a web address or a file-storage path. Read from "link" when that key
   * holds a value, else from "video"; always stored under "video".
   */
  video: text.fromFirstOf('link', 'video'),
  /** Position in lists; a whole number or a digit text in the map. */
  number: wholeNumberOrText,
  /** Address of the trailer video. */
  trailer: text,
  /** Short badge text. */
  label: text,
  /** Badge colour name. */
  labelColor: text,
});

/** A webinar, read from its map by `fromMap`. */
export class WebinarModel extends webinarSchema.frozenClassWithMap('fromMap') {}
