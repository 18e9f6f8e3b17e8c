import { isObject } from '../validation';
import type { DocumentReader, StoredDocument } from './document_store';

/** A reference to another document as stored and sent: {"$ref": "v/1/authors/anna"}. */
export interface EncodedReference {
  $ref: string;
}

export function isReference(value: unknown): value is EncodedReference {
  return isObject(value) && typeof value.$ref === 'string' && Object.keys(value).length === 1;
}

/** A document's data as one map with the document id first (a data key "id" wins). */
export function withId(document: StoredDocument): Record<string, unknown> {
  return { id: document.id, ...document.data };
}

/** The map under "author": an inline map stays, a reference becomes the author's map (or goes away). */
export function resolveAuthor(
  data: Record<string, unknown>,
  store: DocumentReader,
): Record<string, unknown> {
  const author = data.author;
  if (!isReference(author)) return data;
  const target = store.get(author.$ref);
  const { author: _reference, ...rest } = data;
  return target ? { ...rest, author: withId(target) } : rest;
}
