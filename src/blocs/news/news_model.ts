import { FieldReader, type RecordMap } from '../record_fields';

interface NewsFields {
  readonly id?: string;
  readonly title?: string;
  readonly text?: string;
  readonly image?: string;
  readonly link?: string;
  readonly number?: number;
}

/** One news item. It has no map form. */
export class NewsModel {
  /** Document id. */
  readonly id?: string;
  /** Headline. */
  readonly title?: string;
  /** Body text, plain. */
  readonly text?: string;
  /** Address of the news picture. */
  readonly image?: string;
  /** Address of the news video, played on the news page. */
  readonly link?: string;
  /** Sort key: higher numbers come first. */
  readonly number?: number;

  private constructor(fields: NewsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.text = fields.text;
    this.image = fields.image;
    this.link = fields.link;
    this.number = fields.number;
    Object.freeze(this);
  }

  /**
   * Reads a news map. "number" must be a whole number (a digit text is refused here);
   * "video" must be text when present but is not kept. Throws ConversionError.
   */
  static fromSnapshot(map: RecordMap): NewsModel {
    const read = new FieldReader('NewsModel', map);
    read.text('video');
    return new NewsModel({
      id: read.text('id'),
      title: read.text('title'),
      text: read.text('text'),
      image: read.text('image'),
      link: read.text('link'),
      number: read.wholeNumber('number'),
    });
  }
}
