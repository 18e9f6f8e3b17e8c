/**
 * Steps shared by the catalogue repositories: the working map of a document, the author probe
 * and the sort by `number`.
 */
import {
  DocumentReference,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
} from '../platform/backend/backend';
import { isPlainPath, UnsafePathError } from '../platform/backend/path_segment';
import { ConversionError } from './conversion_error';
import { isPlainMap } from './record_fields';

/** "id" = the document id first, then the data in its own order (a data key "id" replaces it). */
export function workingMap(snapshot: DocumentSnapshot): Record<string, unknown> {
  return { id: snapshot.id, ...snapshot.data() };
}

/** The working map with "author" moved to the end and set to the resolved author (null: none). */
export function workingMapWithAuthor(
  snapshot: DocumentSnapshot,
  author: DocumentData | null,
): Record<string, unknown> {
  const map = workingMap(snapshot);
  delete map.author;
  map.author = author;
  return map;
}

/**
 * Where a document's author comes from: its "author" map itself, or the author document the
 * reference points at. Anything else (an absent "author" included) is a data fault, and so is a
 * reference whose path is not made of plain segments.
 */
export function authorSource(
  data: DocumentData,
  record: string,
): Record<string, unknown> | DocumentReference {
  const value = data.author;
  if (isPlainMap(value)) return value;
  if (!(value instanceof DocumentReference)) {
    throw new ConversionError(record, 'author', 'neither an author map nor a document reference');
  }
  if (!isPlainPath(value.path)) throw new UnsafePathError(value.path);
  return value;
}

/** The referenced author document's data, or null when that document does not exist. */
export async function readAuthor(
  documents: Documents,
  reference: DocumentReference,
): Promise<DocumentData | null> {
  const snapshot = await documents.get(reference.path);
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}

/** A list of two or more records holds one without a `number`, so it has no order. */
export class MissingNumberError extends Error {
  constructor() {
    super('A record without "number" cannot be sorted among others');
    this.name = 'MissingNumberError';
  }
}

function numberOf(record: { readonly number?: number }): number {
  if (record.number === undefined) throw new MissingNumberError();
  return record.number;
}

/**
 * A new list sorted by `number` (descending when asked). A record without a number fails the sort
 * when it is compared; a list of one is never compared. The order of equal numbers is not defined.
 */
export function sortByNumber<T extends { readonly number?: number }>(
  records: readonly T[],
  direction: 'ascending' | 'descending' = 'ascending',
): T[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return [...records].sort((a, b) => sign * (numberOf(a) - numberOf(b)));
}
