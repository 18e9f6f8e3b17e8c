import { initializeApp } from 'firebase/app';
import {
  Bytes,
  GeoPoint,
  Timestamp,
  doc,
  getFirestore,
  vector,
  type DocumentSnapshot as FirestoreSnapshot,
} from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../backend';
import { toPortSnapshot, toPortValue } from './firestore_values';

// Real SDK values: references come from a Firestore instance of a project that is never reached.
const firestore = getFirestore(
  initializeApp({ projectId: 'demo-values', apiKey: 'demo-key' }, 'firestore-values-test'),
);
const reference = (path: string) => doc(firestore, path);

describe('document values in the port form', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', 'UX', 'UX'],
    ['a whole number', 7, 7],
    ['a fraction', 7.5, 7.5],
    ['a truth value', false, false],
    ['null', null, null],
    ['a reference', reference('v/1/authors/anna'), new DocumentReference('v/1/authors/anna')],
    [
      'a timestamp, as ISO text in UTC',
      new Timestamp(1_767_214_800, 123_456_789),
      '2025-12-31T21:00:00.123Z',
    ],
    [
      'a date-only timestamp',
      Timestamp.fromDate(new Date(Date.UTC(2026, 0, 1))),
      '2026-01-01T00:00:00.000Z',
    ],
    ['a point', new GeoPoint(55.75, 37.62), { latitude: 55.75, longitude: 37.62 }],
    ['bytes, as Base64', Bytes.fromUint8Array(new Uint8Array([0, 255, 16])), 'AP8Q'],
    ['a vector', vector([0.5, 1]), [0.5, 1]],
  ])('maps %s', (_, value, expected) => {
    expect(toPortValue(value)).toEqual(expected);
  });

  it('maps references and other values at any depth of lists and maps', () => {
    const mapped = toPortValue({
      author: { ref: reference('v/1/authors/anna'), since: new Timestamp(0, 0) },
      lessons: [[reference('v/1/videos/a')], { video: reference('v/1/videos/b') }],
    }) as {
      author: { ref: unknown; since: unknown };
      lessons: [[unknown], { video: unknown }];
    };
    expect(mapped.author.ref).toBeInstanceOf(DocumentReference);
    expect(mapped.author.ref).toMatchObject({ path: 'v/1/authors/anna', id: 'anna' });
    expect(mapped.author.since).toBe('1970-01-01T00:00:00.000Z');
    expect(mapped.lessons[0][0]).toEqual(new DocumentReference('v/1/videos/a'));
    expect(mapped.lessons[1].video).toEqual(new DocumentReference('v/1/videos/b'));
  });

  it('keeps the key order of every map, nested ones included', () => {
    const mapped = toPortValue({ zeta: 1, title: 'UI', alpha: { b: 1, a: 2 } }) as {
      alpha: object;
    };
    expect(Object.keys(mapped)).toEqual(['zeta', 'title', 'alpha']);
    expect(Object.keys(mapped.alpha)).toEqual(['b', 'a']);
  });

  it('gives plain maps the records accept, never the SDK classes', () => {
    const mapped = toPortValue({ place: new GeoPoint(1, 2), nested: { at: new GeoPoint(3, 4) } });
    const { place, nested } = mapped as { place: object; nested: { at: object } };
    expect(Object.getPrototypeOf(place)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(nested.at)).toBe(Object.prototype);
  });
});

/**
 * The parts of a read document that the mapping uses, around a real reference. Its `data()`
 * hands out the same object each time, so only the mapping can make the copies fresh.
 */
function readDocument(path: string, data: Record<string, unknown> | undefined): FirestoreSnapshot {
  const ref = reference(path);
  return {
    id: ref.id,
    ref,
    exists: () => data !== undefined,
    data: () => data,
  } as unknown as FirestoreSnapshot;
}

describe('read documents as port snapshots', () => {
  it('gives the id, the full path and the mapped data of an existing document', () => {
    const snapshot = toPortSnapshot(
      readDocument('v/1/courses/ux', { title: 'UX', author: reference('v/1/authors/anna') }),
    );
    expect(snapshot).toMatchObject({ id: 'ux', path: 'v/1/courses/ux', exists: true });
    expect(snapshot.data()).toEqual({
      title: 'UX',
      author: new DocumentReference('v/1/authors/anna'),
    });
  });

  it('gives a fresh copy on each read of the data', () => {
    const snapshot = toPortSnapshot(
      readDocument('v/1/courses/ux', { title: 'UX', lessons: [{ n: 1 }] }),
    );
    const first = snapshot.data() as { title: string; lessons: { n: number }[] };
    first.title = 'changed';
    first.lessons[0].n = 2;
    expect(snapshot.data()).toEqual({ title: 'UX', lessons: [{ n: 1 }] });
  });

  it('reads a missing document as not existing, without data', () => {
    const snapshot = toPortSnapshot(readDocument('v/1/courses/none', undefined));
    expect(snapshot).toMatchObject({ id: 'none', path: 'v/1/courses/none', exists: false });
    expect(snapshot.data()).toBeUndefined();
  });
});
