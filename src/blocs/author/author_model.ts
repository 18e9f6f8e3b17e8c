import { FieldReader, type RecordMap } from '../record_fields';

/** The map form of an author, as the favourites store keeps it. */
export type AuthorMap = {
  id: string | null;
  name: string | null;
  description: string | null;
  image: string | null;
};

interface AuthorFields {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
}

/** An author of courses and webinars. `new AuthorModel()` is the author with every field absent. */
export class AuthorModel {
  readonly id?: string;
  readonly name?: string;
  /** Short description of the author. */
  readonly description?: string;
  /** Address of the portrait. */
  readonly image?: string;

  constructor(fields: AuthorFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    Object.freeze(this);
  }

  /** Reads an author map; throws ConversionError when a field has the wrong kind. */
  static fromSnapshot(map: RecordMap): AuthorModel {
    const read = new FieldReader('AuthorModel', map);
    return new AuthorModel({
      id: read.text('id'),
      name: read.text('name'),
      description: read.text('description'),
      image: read.text('image'),
    });
  }

  toMap(): AuthorMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
    };
  }
}
