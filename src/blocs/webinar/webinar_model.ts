import { AuthorModel, type AuthorMap } from '../author/author_model';
import { FieldReader, type RecordMap } from '../record_fields';

/** The map form of a webinar, as the favourites store keeps it (keys in this order). */
export type WebinarMap = {
  id: string | null;
  name: string | null;
  author: AuthorMap;
  authorDesc: string | null;
  description: string | null;
  duration: number | null;
  image: string | null;
  thumb: string | null;
  video: string | null;
  number: number | null;
  trailer: string | null;
  label: string | null;
  labelColor: string | null;
};

interface WebinarFields {
  readonly id?: string;
  readonly name?: string;
  readonly author: AuthorModel;
  readonly authorDesc?: string;
  readonly description?: string;
  readonly duration?: number;
  readonly image?: string;
  readonly thumb?: string;
  readonly video?: string;
  readonly number?: number;
  readonly trailer?: string;
  readonly label?: string;
  readonly labelColor?: string;
}

/** A webinar. */
export class WebinarModel {
  readonly id?: string;
  /** Webinar title. */
  readonly name?: string;
  /** Never absent: an empty author when the map has none. */
  readonly author: AuthorModel;
  /** Carried and stored; no screen shows it. */
  readonly authorDesc?: string;
  /** An HTML fragment. */
  readonly description?: string;
  /** Carried and stored; no screen shows it. */
  readonly duration?: number;
  /** Address of the large picture. */
  readonly image?: string;
  /** Address of the list picture. */
  readonly thumb?: string;
  /** The webinar video: a web address or a file-storage path. */
  readonly video?: string;
  /** Position in lists. */
  readonly number?: number;
  /** Address of the trailer video. */
  readonly trailer?: string;
  /** Short badge text. */
  readonly label?: string;
  /** Badge colour name. */
  readonly labelColor?: string;

  private constructor(fields: WebinarFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.author = fields.author;
    this.authorDesc = fields.authorDesc;
    this.description = fields.description;
    this.duration = fields.duration;
    this.image = fields.image;
    this.thumb = fields.thumb;
    this.video = fields.video;
    this.number = fields.number;
    this.trailer = fields.trailer;
    this.label = fields.label;
    this.labelColor = fields.labelColor;
    Object.freeze(this);
  }

  /**
   * Reads a webinar map. The video address comes from "link" when that key holds a value, else
   * from "video"; "author" must be a map when it holds a value; "number" may be a whole number
   * or a digit text. Throws ConversionError.
   */
  static fromMap(map: RecordMap): WebinarModel {
    const read = new FieldReader('WebinarModel', map);
    const author = read.map('author');
    return new WebinarModel({
      id: read.text('id'),
      name: read.text('name'),
      author: author ? AuthorModel.fromSnapshot(author) : new AuthorModel(),
      authorDesc: read.text('authorDesc'),
      description: read.text('description'),
      duration: read.wholeNumber('duration'),
      image: read.text('image'),
      thumb: read.text('thumb'),
      video: read.text(read.has('link') ? 'link' : 'video'),
      number: read.wholeNumberOrText('number'),
      trailer: read.text('trailer'),
      label: read.text('label'),
      labelColor: read.text('labelColor'),
    });
  }

  /** The stored form; the video address is always written under "video". */
  toMap(): WebinarMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      author: this.author.toMap(),
      authorDesc: this.authorDesc ?? null,
      description: this.description ?? null,
      duration: this.duration ?? null,
      image: this.image ?? null,
      thumb: this.thumb ?? null,
      video: this.video ?? null,
      number: this.number ?? null,
      trailer: this.trailer ?? null,
      label: this.label ?? null,
      labelColor: this.labelColor ?? null,
    };
  }
}
