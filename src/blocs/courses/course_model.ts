import { AuthorModel, type AuthorMap } from '../author/author_model';
import { ConversionError } from '../conversion_error';
import { FieldReader, type RecordMap } from '../record_fields';

/** The map form of a course, as the favourites store keeps it (keys in this order). */
export type CourseMap = {
  id: string | null;
  title: string | null;
  description: string | null;
  image: string | null;
  topBg: string | null;
  number: number | null;
  trailer: string | null;
  authorDesc: string | null;
  author: AuthorMap;
  label: string | null;
  labelColor: string | null;
};

interface CourseFields {
  readonly id?: string;
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
  readonly topBg?: string;
  readonly trailer?: string;
  readonly author?: AuthorModel;
  readonly authorDesc?: string;
  readonly number?: number;
  readonly label?: string;
  readonly labelColor?: string;
}

/** An online course. */
export class CourseModel {
  readonly id?: string;
  readonly title?: string;
  /** An HTML fragment. */
  readonly description?: string;
  /** Address of the course picture. */
  readonly image?: string;
  /** Carried and stored; no screen shows it. */
  readonly topBg?: string;
  /** Address of the trailer video. */
  readonly trailer?: string;
  /** Absent when the map has no author. */
  readonly author?: AuthorModel;
  /** Carried and stored; no screen shows it. */
  readonly authorDesc?: string;
  /** Position in lists. */
  readonly number?: number;
  /** Short badge text; no badge when absent. */
  readonly label?: string;
  /** Badge colour name: "green", "red" or "yellow". */
  readonly labelColor?: string;

  private constructor(fields: CourseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.topBg = fields.topBg;
    this.trailer = fields.trailer;
    this.author = fields.author;
    this.authorDesc = fields.authorDesc;
    this.number = fields.number;
    this.label = fields.label;
    this.labelColor = fields.labelColor;
    Object.freeze(this);
  }

  /**
   * Reads a course map. "author" must be a map when it holds a value (a reference to an author
   * document is resolved by the reader before this); "number" may be a whole number or a digit
   * text. Throws ConversionError.
   */
  static fromSnapshot(map: RecordMap): CourseModel {
    const read = new FieldReader('CourseModel', map);
    const author = read.map('author');
    return new CourseModel({
      id: read.text('id'),
      title: read.text('title'),
      description: read.text('description'),
      image: read.text('image'),
      topBg: read.text('topBg'),
      trailer: read.text('trailer'),
      author: author && AuthorModel.fromSnapshot(author),
      authorDesc: read.text('authorDesc'),
      number: read.wholeNumberOrText('number'),
      label: read.text('label'),
      labelColor: read.text('labelColor'),
    });
  }

  /** The stored form. A course without an author has none: throws ConversionError. */
  toMap(): CourseMap {
    if (!this.author)
      throw new ConversionError(
        'CourseModel',
        'author',
        'a course without an author cannot be stored',
      );
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      topBg: this.topBg ?? null,
      number: this.number ?? null,
      trailer: this.trailer ?? null,
      authorDesc: this.authorDesc ?? null,
      author: this.author.toMap(),
      label: this.label ?? null,
      labelColor: this.labelColor ?? null,
    };
  }
}
