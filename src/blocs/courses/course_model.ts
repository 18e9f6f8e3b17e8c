import { AuthorModel } from '../author/author_model';
import { record, recordSchema, text, wholeNumberOrText, type MapOf } from '../record_schema';

/** The map form of a course, as the favourites store keeps it (keys in this order). */
export type CourseMap = MapOf<typeof courseSchema>;

const courseSchema = recordSchema('CourseModel', {
  id: text,
  title: text,
  /** An HTML fragment. */
  description: text,
  /** Address of the course picture. */
  image: text,
  /** Carried and stored; no screen shows it. */
  topBg: text,
  /** Position in lists; a whole number or a digit text in the map. */
  number: wholeNumberOrText,
  /** Address of the trailer video. */
  trailer: text,
  /** Carried and stored; no screen shows it. */
  authorDesc: text,
  /**
   * Absent when the map has no author. A map when it holds a value: a reference to an author
   * document is resolved by the reader before this.
   */
  author: record((map) => AuthorModel.fromSnapshot(map)).neededToStore(
    'a course without an author cannot be stored',
  ),
  /** Short badge text; no badge when absent. */
  label: text,
  /** Badge colour name: "green", "red" or "yellow". */
  labelColor: text,
});

/**
 * An online course, read from its map by `fromSnapshot`. A course without an author has no
 * stored form: its `toMap()` throws ConversionError.
 */
export class CourseModel extends courseSchema.frozenClassWithMap('fromSnapshot') {}
