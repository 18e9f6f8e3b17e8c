import {
  Bytes,
  DocumentReference as FirestoreReference,
  GeoPoint,
  Timestamp,
  VectorValue,
  type DocumentSnapshot as FirestoreSnapshot,
} from 'firebase/firestore/lite';
import { DocumentReference, type DocumentData, type DocumentSnapshot } from '../backend';

/**
 * A value of document data in the form the local backend gives for the same data, which is JSON
 * with references: the app's records read texts, numbers, truth values, lists and maps only.
 * - a reference becomes the port's `DocumentReference` (at any depth in lists and maps);
 * - a timestamp becomes its ISO 8601 text in UTC with milliseconds, as dates are kept as text;
 * - a geographical point becomes the map `{ latitude, longitude }`;
 * - bytes become their Base64 text, a vector the list of its numbers.
 * Maps keep the key order the SDK gives.
 */
export function toPortValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPortValue);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof FirestoreReference) return new DocumentReference(value.path);
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toPortValue(entry)]));
}

/** The port's snapshot of a read document; each `data()` call gives a fresh copy. */
export function toPortSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : (toPortValue(data) as DocumentData);
    },
  };
}
