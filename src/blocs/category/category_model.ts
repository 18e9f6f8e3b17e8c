import { recordSchema, text, wholeNumber } from '../record_schema';

const categorySchema = recordSchema('CategoryModel', {
  lang: text.checkedOnly(),
  /** Document id. */
  id: text,
  /** Address of the picture at the top of the category screen. */
  image: text,
  name: text,
  /** Text shown under the category screen's header. */
  description: text,
  /** Address of the category tile's picture. */
  thumb: text,
  /** Position in the category list; a digit text is refused here. */
  number: wholeNumber,
});

/**
 * A catalogue category, as listed on the home screen, read from its map by `fromSnapshot`.
 * "lang" must be text when present but is not kept. It has no map form.
 */
export class CategoryModel extends categorySchema.frozenClass('fromSnapshot') {}
