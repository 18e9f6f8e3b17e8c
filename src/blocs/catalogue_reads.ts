/**
 * The read shared by the catalogue repositories: the query, the working map of each document,
 * the records and the sort by `number`. Reads whose records carry an author: `authored_reads`.
 */
import type { Documents, DocumentSnapshot, EqualityFilter } from '../platform/backend/backend';
import { readUnder, type ReadRule } from './read_policy';

/** Which documents of its collection one catalogue read asks for, and how it builds records. */
export interface CatalogueQuery<R> {
  readonly filters?: readonly EqualityFilter[];
  readonly build: (map: Record<string, unknown>) => R;
  readonly direction?: 'ascending' | 'descending';
}

/**
 * The records of the collection at `path` that `query` asks for, sorted by `number`; what a
 * failure gives is `rule` of readPolicies.
 */
export function readCatalogue<R extends { readonly number?: number }>(
  rule: ReadRule,
  documents: Documents,
  path: string,
  query: CatalogueQuery<R>,
): Promise<R[]> {
  return readUnder(rule, [], async (step) => {
    const snapshots = await step('backend', () => documents.query(path, query.filters));
    const maps = snapshots.map(workingMap);
    const records = await step('records', () => maps.map(query.build));
    return step('order', () => sortByNumber(records, query.direction));
  });
}

/** "id" = the document id first, then the data in its own order (a data key "id" replaces it). */
export function workingMap(snapshot: DocumentSnapshot): Record<string, unknown> {
  return { id: snapshot.id, ...snapshot.data() };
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
