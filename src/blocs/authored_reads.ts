/**
 * The catalogue reads whose records carry an author (courses and webinars): each document's
 * "author" is either the author map itself or a reference to an author document. Apart from the
 * start-up reads, so the home screen's code does not carry them.
 */
import {
  DocumentReference,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type EqualityFilter,
} from '../platform/backend/backend';
import { isPlainPath, UnsafePathError } from '../platform/backend/path_segment';
import { sortByNumber, type CatalogueQuery } from './catalogue_reads';
import { ConversionError } from './conversion_error';
import { readUnder, type ReadRule, type RunStep } from './read_policy';
import { isPlainMap } from './record_fields';

/** A catalogue query whose records carry an author. */
export interface AuthoredQuery<R> extends CatalogueQuery<R> {
  /** The record named when a document's author is unusable. */
  readonly authorOf: string;
}

/** The filters for the documents of one category that are not hidden ("hide" false). */
export function visibleIn(categoryField: string, categoryId: string): EqualityFilter[] {
  return [
    { field: categoryField, value: categoryId },
    { field: 'hide', value: false },
  ];
}

/** The author data a reference points at, or null when that document does not exist. */
type AuthorRead = Promise<DocumentData | null>;

/**
 * The records of the collection at `path` that `query` asks for, each with its author, sorted by
 * `number`; what a failure gives is `rule` of readPolicies.
 *
 * A list refers to few authors many times: each author document is read once per list, and all
 * of them are asked for together as soon as the list is in, rather than one round trip after
 * another. The documents are still taken one at a time, in order, each waiting for its own
 * author, so the outcome is the one of reading them in turn: the first unusable author or failed
 * author read in document order decides a failure. No author is asked for beyond the first
 * document whose author is unusable, since the read ends there.
 */
export function readAuthoredCatalogue<R extends { readonly number?: number }>(
  rule: ReadRule,
  documents: Documents,
  path: string,
  query: AuthoredQuery<R>,
): Promise<R[]> {
  return readUnder(rule, [], async (step) => {
    const snapshots = await step('backend', () => documents.query(path, query.filters));
    // Read once: each call gives a fresh copy of the data, which the working map may keep.
    const data = snapshots.map((snapshot) => snapshot.data() ?? {});
    const authors = askForAuthors(documents, data);
    const maps: Record<string, unknown>[] = [];
    for (const [index, snapshot] of snapshots.entries()) {
      const source = await step('author', () => authorSource(data[index], query.authorOf));
      const author =
        source instanceof DocumentReference
          ? await step('backend', () => authorOf(documents, authors, source))
          : source;
      maps.push(withAuthor(snapshot.id, data[index], author));
    }
    const records = await step('records', () => maps.map(query.build));
    return step('order', () => sortByNumber(records, query.direction));
  });
}

/**
 * Begins the read of every author document `data` refers to, once each, in order of first
 * reference, up to the first document whose author is unusable. A failed read is only noticed
 * where a document waits for it.
 */
function askForAuthors(
  documents: Documents,
  data: readonly DocumentData[],
): Map<string, AuthorRead> {
  const reads = new Map<string, AuthorRead>();
  for (const { author } of data) {
    if (isPlainMap(author)) continue;
    if (!(author instanceof DocumentReference) || !isPlainPath(author.path)) break;
    if (reads.has(author.path)) continue;
    const read = readAuthor(documents, author);
    read.catch(() => undefined);
    reads.set(author.path, read);
  }
  return reads;
}

/** A copy of the author `reference` points at, for one record: no two records share a map. */
async function authorOf(
  documents: Documents,
  reads: ReadonlyMap<string, AuthorRead>,
  reference: DocumentReference,
): Promise<DocumentData | null> {
  const author = await (reads.get(reference.path) ?? readAuthor(documents, reference));
  return author && { ...author };
}

/**
 * The working map of `snapshot` with its author resolved: the "author" map itself, or the data
 * of the document it refers to (null when that document does not exist). `record` is named in
 * the error for an unusable "author".
 */
export async function workingMapResolvingAuthor(
  documents: Documents,
  step: RunStep,
  snapshot: DocumentSnapshot,
  record: string,
): Promise<Record<string, unknown>> {
  const data = snapshot.data() ?? {};
  const source = await step('author', () => authorSource(data, record));
  if (!(source instanceof DocumentReference)) return withAuthor(snapshot.id, data, source);
  const author = await step('backend', () => readAuthor(documents, source));
  return withAuthor(snapshot.id, data, author);
}

/** The working map with "author" moved to the end and set to the resolved author (null: none). */
export function workingMapWithAuthor(
  snapshot: DocumentSnapshot,
  author: DocumentData | null,
): Record<string, unknown> {
  return withAuthor(snapshot.id, snapshot.data() ?? {}, author);
}

/**
 * Built key by key rather than spread and then deleted from: a map that loses a key becomes slow
 * to read, and the record reads every key of it.
 */
function withAuthor(
  id: string,
  data: DocumentData,
  author: DocumentData | null,
): Record<string, unknown> {
  const map: Record<string, unknown> = { id };
  for (const key of Object.keys(data)) {
    // A data key "__proto__" is a key like any other, not the map's prototype.
    if (key === '__proto__') Object.defineProperty(map, key, { value: data[key], ...plainKey });
    else if (key !== 'author') map[key] = data[key];
  }
  map.author = author;
  return map;
}

const plainKey = { writable: true, enumerable: true, configurable: true } as const;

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
