import { DocumentReference, type DocumentData, type DocumentSnapshot } from '../backend';

/** The wire form of a reference inside document data: an object whose only key is "$ref". */
function isEncodedReference(value: object): value is { $ref: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === '$ref' &&
    typeof (value as { $ref?: unknown }).$ref === 'string'
  );
}

/** Turns tagged references back into `DocumentReference`s, keeping every map's key order. */
export function decodeReferences(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeReferences);
  if (typeof value !== 'object' || value === null) return value;
  if (isEncodedReference(value)) return new DocumentReference(value.$ref);
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, decodeReferences(entry)]),
  );
}

/** A document as the server sends it. */
export interface WireDocument {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data?: Record<string, unknown>;
}

/** A snapshot of a wire document; each `data()` call gives a fresh copy the caller may change. */
export function toSnapshot(document: WireDocument): DocumentSnapshot {
  return {
    id: document.id,
    path: document.path,
    exists: document.exists,
    data: () =>
      document.exists && document.data
        ? (decodeReferences(document.data) as DocumentData)
        : undefined,
  };
}
