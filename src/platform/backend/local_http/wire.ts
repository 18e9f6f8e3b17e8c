import { DocumentReference, type DocumentData, type DocumentSnapshot } from '../backend';

/** The wire form of a reference inside document data: an object whose only key is "$ref". */
function isEncodedReference(value: object): value is { $ref: string } {
  return (
    typeof (value as { $ref?: unknown }).$ref === 'string' &&
    Object.hasOwn(value, '$ref') &&
    Object.keys(value).length === 1
  );
}

/**
 * Turns tagged references back into `DocumentReference`s in a copy of `value`, keeping every
 * map's key order. Written as plain loops: a large list's documents pass through here on their
 * way to the screen.
 */
export function decodeReferences(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(decodeReferences);
  if (isEncodedReference(value)) return new DocumentReference(value.$ref);
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const entry = decodeReferences(source[key]);
    // A data key "__proto__" is a key like any other, not the copy's prototype.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: entry, ...plainKey });
    else copy[key] = entry;
  }
  return copy;
}

const plainKey = { writable: true, enumerable: true, configurable: true } as const;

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
