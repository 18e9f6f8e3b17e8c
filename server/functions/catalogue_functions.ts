/*
 * Answers the catalogue's read-only calls by turning stored documents into plain results. Each
 * call reads the store afresh, so nothing is kept between calls. A parameter is taken out and
 * checked before it becomes part of a document path; a bad one throws, while an unknown webinar or
 * promo code is an ordinary answer with error set to true.
 */
import type { DocumentReader, StoredDocument } from '../documents/document_store';
import { isPlainSegment } from '../documents/paths';
import { isReference, resolveAuthor, withId } from '../documents/references';
import { invalidArgument } from '../errors';
import { isObject } from '../validation';
import type { FunctionResult } from '../../src/platform/backend/backend_functions';

export type Params = Readonly<Record<string, string>>;

/**
 * The undefined check matters at run time, since the Params type alone promises a text for any
 * key. An empty text counts as present and is returned.
 */
function param(params: Params, key: string): string {
  const value = params[key];
  if (value === undefined) throw invalidArgument(`The parameter "${key}" is missing`);
  return value;
}

/** Hidden documents stay reachable by id but are not listed. */
const listed = (document: StoredDocument) => document.data.hide !== true;

/**
 * Matches both ways a document can hold its author: for id "a1", a reference whose $ref is
 * "v/1/authors/a1", or an embedded map whose id is "a1". Anything else in that field matches no
 * author.
 */
function byAuthor(authorId: string) {
  const path = `v/1/authors/${authorId}`;
  return (document: StoredDocument) => {
    const author = document.data.author;
    if (isReference(author)) return author.$ref === path;
    return isObject(author) && author.id === authorId;
  };
}

export type CatalogueFunctionName =
  'getAuthorsApp' | 'getAuthorPage' | 'getWebinar' | 'getProducts' | 'getPromo';

export type CatalogueFunctions = {
  readonly [N in CatalogueFunctionName]: (params: Params) => FunctionResult<N>;
};

/** The read-only callable functions, computed from the catalogue documents. */
export function catalogueFunctions(store: DocumentReader): CatalogueFunctions {
  const resolved = (document: StoredDocument) => resolveAuthor(withId(document), store);

  return {
    getAuthorsApp: () => store.list('v/1/authors').map(withId),

    getAuthorPage: (params: Params) => {
      const id = param(params, 'id');
      if (!isPlainSegment(id)) throw invalidArgument(`"${id}" is not an author id`);
      const ofAuthor = byAuthor(id);
      // Filtering runs on the stored documents, before resolving, because byAuthor compares the
      // reference's path.
      const works = (collection: string) =>
        store
          .list(collection)
          .filter((document) => listed(document) && ofAuthor(document))
          .map(resolved);
      return { courses: works('v/1/courses'), webinars: works('v/1/webinars') };
    },

    getWebinar: (params: Params) => {
      const id = param(params, 'webinarId');
      if (!isPlainSegment(id)) throw invalidArgument(`"${id}" is not a webinar id`);
      const document = store.get(`v/1/webinars/${id}`);
      return document ? { error: false, webinar: resolved(document) } : { error: true };
    },

    getProducts: () => ({ products: store.list('v/1/products').map(withId) }),

    getPromo: (params: Params) => {
      // A typed code that cannot be a document id is simply not a known code.
      const code = param(params, 'promo');
      const document = isPlainSegment(code) ? store.get(`v/1/promo/${code}`) : undefined;
      return document ? { error: false, promo: withId(document) } : { error: true };
    },
  };
}
