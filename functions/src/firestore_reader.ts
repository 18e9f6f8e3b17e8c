import { DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { DocumentReader, StoredDocument } from '../../server/documents/document_store';
import { isObject } from '../../server/validation';

/** A stored value in the catalogue functions' form: references become {"$ref": path}. */
export function plainValue(value: unknown): unknown {
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(plainValue);
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainValue(item)]));
  }
  return value;
}

/**
 * The documents of some collections, read once into memory, so the catalogue functions (which
 * read synchronously) can run over the hosted database. The catalogue is small: every call
 * reads the collections it needs afresh.
 */
export async function readCollections(
  db: Firestore,
  collections: readonly string[],
): Promise<DocumentReader> {
  const byCollection = new Map<string, StoredDocument[]>();
  for (const collection of collections) {
    const snapshot = await db.collection(collection).get();
    byCollection.set(
      collection,
      snapshot.docs.map((document) => ({
        path: document.ref.path,
        id: document.id,
        data: plainValue(document.data()) as Record<string, unknown>,
      })),
    );
  }
  const byPath = new Map([...byCollection.values()].flat().map((d) => [d.path, d]));
  return {
    get: (path) => byPath.get(path),
    list: (collection) => byCollection.get(collection) ?? [],
  };
}
