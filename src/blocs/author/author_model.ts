import { recordSchema, text } from '../record_schema';

const authorSchema = recordSchema('AuthorModel', {
  id: text,
  name: text,
  /** Short description of the author. */
  description: text,
  /** Address of the portrait. */
  image: text,
});

/**
 * An author of courses and webinars, read from its map by `fromSnapshot`; its map form is the
 * one the favourites store keeps. `new AuthorModel()` is the author with every field absent.
 */
export class AuthorModel extends authorSchema.frozenClassWithMap('fromSnapshot') {}
