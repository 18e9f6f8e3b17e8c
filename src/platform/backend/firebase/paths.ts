import { BackendError, type EqualityFilter } from '../backend';
import { isPlainPath } from '../path_segment';

// Checks made before a read, so that every adapter refuses the same paths alike. The SDK itself
// would quietly drop an empty segment ("v/1//courses" reads "v/1/courses") and would take a
// map or a list as an equality value.

function refuse(what: string, value: unknown): BackendError {
  return new BackendError('invalid-argument', `Not ${what}: ${JSON.stringify(value)}`);
}

function segmentCount(path: string, what: string): number {
  if (!isPlainPath(path)) throw refuse(what, path);
  return path.split('/').length;
}

/** `path` when it names a document: plain segments, an even number of them. */
export function checkedDocumentPath(path: string): string {
  if (segmentCount(path, 'a document path') % 2 !== 0) throw refuse('a document path', path);
  return path;
}

/** `path` when it names a collection: plain segments, an odd number of them. */
export function checkedCollectionPath(path: string): string {
  if (segmentCount(path, 'a collection path') % 2 !== 1) throw refuse('a collection path', path);
  return path;
}

/** `path` when it is a relative path of plain segments in the storage bucket. */
export function checkedFilePath(path: string): string {
  segmentCount(path, 'a storage path');
  return path;
}

function isFilterValue(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** `filters` when each names a field and compares with a text, number, truth value or null. */
export function checkedFilters(filters: readonly EqualityFilter[]): readonly EqualityFilter[] {
  for (const filter of filters) {
    if (typeof filter.field !== 'string' || filter.field === '' || !isFilterValue(filter.value)) {
      throw refuse('an equality filter', filter);
    }
  }
  return filters;
}
