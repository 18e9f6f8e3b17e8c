import { FieldReader, type RecordMap } from '../record_fields';

interface CategoryFields {
  readonly id?: string;
  readonly image?: string;
  readonly name?: string;
  readonly description?: string;
  readonly thumb?: string;
  readonly number?: number;
}

/** A catalogue category, as listed on the home screen. It has no map form. */
export class CategoryModel {
  /** Document id. */
  readonly id?: string;
  /** Address of the picture at the top of the category screen. */
  readonly image?: string;
  readonly name?: string;
  /** Text shown under the category screen's header. */
  readonly description?: string;
  /** Address of the category tile's picture. */
  readonly thumb?: string;
  /** Position in the category list. */
  readonly number?: number;

  private constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.image = fields.image;
    this.name = fields.name;
    this.description = fields.description;
    this.thumb = fields.thumb;
    this.number = fields.number;
    Object.freeze(this);
  }

  /**
   * Reads a category map. "number" must be a whole number (a digit text is refused here);
   * "lang" must be text when present but is not kept. Throws ConversionError.
   */
  static fromSnapshot(map: RecordMap): CategoryModel {
    const read = new FieldReader('CategoryModel', map);
    read.text('lang');
    return new CategoryModel({
      id: read.text('id'),
      image: read.text('image'),
      name: read.text('name'),
      description: read.text('description'),
      thumb: read.text('thumb'),
      number: read.wholeNumber('number'),
    });
  }
}
