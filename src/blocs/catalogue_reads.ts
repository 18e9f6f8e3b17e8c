/**
 * The read shared by the catalogue repositories: the query, the working map of each document
 * (with its author resolved where the records carry one), the records and the sort by `number`.
 */
import {
  DocumentReference,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type EqualityFilter,
} from '../platform/backend/backend';
import { isPlainPath, UnsafePathError } from '../platform/backend/path_segment';
import { ConversionError } from './conversion_error';
import { readUnder, type ReadRule, type RunStep } from './read_policy';
import { isPlainMap } from './record_fields';

/** Which documents of its collection one catalogue read asks for, and how it builds records. */
export interface CatalogueQuery<R> {
  readonly filters?: readonly EqualityFilter[];
  /** For records that carry an author: the record named when a document's author is unusable. */
  readonly authorOf?: string;
  readonly build: (map: Record<string, unknown>) => R;
  readonly direction?: 'ascending' | 'descending';
}

/** The filters for the documents of one category that are not hidden ("hide" false). */
export function visibleIn(categoryField: string, categoryId: string): EqualityFilter[] {
  return [
    { field: categoryField, value: categoryId },
    { field: 'hide', value: false },
  ];
}

/**
 * The records of the collection at `path` that `query` asks for, sorted by `number`; what a
 * failure gives is `rule` of readPolicies. Authors are resolved one document at a time: each
 * author reference is read before the next document. A list refers to few authors many times,
 * so each author document is read once per list: its later references take that answer, and a
 * list of thousands costs as many author reads as one of a few.
 */
export function readCatalogue<R extends { readonly number?: number }>(
  rule: ReadRule,
  documents: Documents,
  path: string,
  query: CatalogueQuery<R>,
): Promise<R[]> {
  const { authorOf } = query;
  return readUnder(rule, [], async (step) => {
    const snapshots = await step('backend', () => documents.query(path, query.filters));
    const maps: Record<string, unknown>[] = [];
    const authors = new Map<string, DocumentData | null>();
    for (const snapshot of snapshots) {
      maps.push(
        authorOf === undefined
          ? workingMap(snapshot)
          : await workingMapResolvingAuthor(documents, step, snapshot, authorOf, authors),
      );
    }
    const records = await step('records', () => maps.map(query.build));
    return step('order', () => sortByNumber(records, query.direction));
  });
}

/**
 * The working map of `snapshot` with its author resolved: the "author" map itself, or the data
 * of the document it refers to (null when that document does not exist). `record` is named in
 * the error for an unusable "author". `readAuthors` holds the author documents already read, by
 * path: one found there is not read again, and one read here is added.
 */
export async function workingMapResolvingAuthor(
  documents: Documents,
  step: RunStep,
  snapshot: DocumentSnapshot,
  record: string,
  readAuthors?: Map<string, DocumentData | null>,
): Promise<Record<string, unknown>> {
  // Read once: each call gives a fresh copy of the data, which the working map may keep.
  const data = snapshot.data() ?? {};
  const source = await step('author', () => authorSource(data, record));
  if (!(source instanceof DocumentReference)) return withAuthor(snapshot.id, data, source);
  const known = readAuthors?.get(source.path);
  // A copy for each record: no two of them share an author map.
  if (known !== undefined) return withAuthor(snapshot.id, data, known && { ...known });
  const author = await step('backend', () => readAuthor(documents, source));
  readAuthors?.set(source.path, author && { ...author });
  return withAuthor(snapshot.id, data, author);
}

/** "id" = the document id first, then the data in its own order (a data key "id" replaces it). */
export function workingMap(snapshot: DocumentSnapshot): Record<string, unknown> {
  return { id: snapshot.id, ...snapshot.data() };
}

/** The working map with "author" moved to the end and set to the resolved author (null: none). */
export function workingMapWithAuthor(
  snapshot: DocumentSnapshot,
  author: DocumentData | null,
): Record<string, unknown> {
  return withAuthor(snapshot.id, snapshot.data() ?? {}, author);
}

function withAuthor(
  id: string,
  data: DocumentData,
  author: DocumentData | null,
): Record<string, unknown> {
  const map: Record<string, unknown> = { id, ...data };
  delete map.author;
  map.author = author;
  return map;
}

/**
 * Where a document's author comes from: its "author" map itself, or the author document the
 * reference points at. Anything else (an absent "author" included) is a data fault, and so is a
 * reference whose path is not made of plain segments.
 */
function authorSource(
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
async function readAuthor(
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
 * when it is compared; a list of one is never compared. Records with equal numbers keep their
 * order in `records`, since the sort is stable.
 */
export function sortByNumber<T extends { readonly number?: number }>(
  records: readonly T[],
  direction: 'ascending' | 'descending' = 'ascending',
): T[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return [...records].sort((a, b) => sign * (numberOf(a) - numberOf(b)));
}
