import { recordSchema, text, wholeNumber } from '../record_schema';

const newsSchema = recordSchema('NewsModel', {
  video: text.checkedOnly(),
  /** Document id. */
  id: text,
  /** Headline. */
  title: text,
  /** Body text, plain. */
  text: text,
  /** Address of the news picture. */
  image: text,
  /** Address of the news video, played on the news page. */
  link: text,
  /** Sort key: higher numbers come first. A digit text is refused here. */
  number: wholeNumber,
});

/**
 * One news item, read from its map by `fromSnapshot`. "video" must be text when present but is
 * not kept. It has no map form.
 */
export class NewsModel extends newsSchema.frozenClass('fromSnapshot') {}
