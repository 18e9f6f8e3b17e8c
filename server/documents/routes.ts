/*
 * Serves catalogue documents over HTTP, either one by its path or a collection narrowed by
 * equality filters. Input is checked completely before the store is read, and bad input throws
 * `invalidArgument`, which the error handler turns into a 400. Found documents from both routes
 * pass through `present`, so they have the same form.
 */
import type { FastifyInstance } from 'fastify';
import { invalidArgument } from '../errors';
import { isObject, objectBody, text } from '../validation';
import type { DocumentStore, StoredDocument } from './document_store';
import { collectionSegments, documentSegments } from './paths';

/**
 * Objects and arrays are left out because `matches` compares with `===`, which would never find
 * two separately parsed objects equal.
 */
type FilterValue = string | number | boolean | null;

interface Filter {
  field: string;
  value: FilterValue;
}

/**
 * The finite check matters even for JSON input: a number such as 1e999 parses to Infinity.
 */
function isFilterValue(value: unknown): value is FilterValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function parseFilters(raw: unknown): Filter[] {
  // Leaving out "filters" means no restriction, because `every` on an empty list is true. An
  // explicit null is not a list and is refused.
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || raw.length > 20) {
    throw invalidArgument('"filters" must be a list of at most 20 filters');
  }
  return raw.map((filter: unknown, index) => {
    if (!isObject(filter) || typeof filter.field !== 'string' || filter.field === '') {
      throw invalidArgument(`filter ${index} needs a "field" text`);
    }
    if (filter.op !== undefined && filter.op !== '==') {
      throw invalidArgument(`filter ${index}: only "==" is supported`);
    }
    // An explicit null is a usable value and passes; a filter with no value at all is refused.
    if (!Object.hasOwn(filter, 'value') || !isFilterValue(filter.value)) {
      throw invalidArgument(`filter ${index} needs a "value": text, number, true/false or null`);
    }
    // Only the two checked fields are carried on, so `op` and unknown keys are dropped.
    return { field: filter.field, value: filter.value };
  });
}

/** Type-exact equality on a top-level field: false does not match "false", 1 does not match "1". */
function matches(document: StoredDocument, filters: readonly Filter[]): boolean {
  // The own-property check keeps inherited names such as "constructor" from being read, and an
  // absent field matches no filter, not even null.
  return filters.every(
    ({ field, value }) => Object.hasOwn(document.data, field) && document.data[field] === value,
  );
}

const present = (document: StoredDocument) => ({
  path: document.path,
  id: document.id,
  exists: true,
  data: document.data,
});

/** Document reads: one by path (a missing one answers exists:false), and equality queries. */
export function documentRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/documents',
    { config: { routeId: 'documents.get' } },
    (request) => {
      const path = text(request.query, 'path', 1024);
      const parts = documentSegments(path);
      if (!parts) throw invalidArgument(`"${path}" is not a document path`);
      const document = store.get(path);
      // An accepted path has at least two segments, so the last one exists.
      return document ? present(document) : { path, id: parts[parts.length - 1], exists: false };
    },
  );

  app.post('/api/documents/query', { config: { routeId: 'documents.query' } }, (request) => {
    const body = objectBody(request.body);
    const collection = text(body, 'collection', 1024);
    if (!collectionSegments(collection)) {
      throw invalidArgument(`"${collection}" is not a collection path`);
    }
    const filters = parseFilters(body.filters);
    // The whole collection is read and decoded before filtering in memory, so the cost follows the
    // collection's size, not the number of matches.
    const documents = store.list(collection).filter((document) => matches(document, filters));
    return { documents: documents.map(present) };
  });
}
