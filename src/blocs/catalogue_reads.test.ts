import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot } from '../platform/backend/backend';
import { workingMapWithAuthor } from './authored_reads';
import { MissingNumberError, sortByNumber, workingMap } from './catalogue_reads';

function snapshot(id: string, data: DocumentData): DocumentSnapshot {
  return { id, path: `c/${id}`, exists: true, data: () => data };
}

describe('working maps', () => {
  it('put the document id first and the data after it in its own order', () => {
    expect(Object.entries(workingMap(snapshot('d', { b: 1, a: 2 })))).toEqual([
      ['id', 'd'],
      ['b', 1],
      ['a', 2],
    ]);
  });

  it('let a data key "id" replace the document id in first place', () => {
    expect(Object.entries(workingMap(snapshot('d', { b: 1, id: 'own' })))).toEqual([
      ['id', 'own'],
      ['b', 1],
    ]);
  });

  it('keep a data key "__proto__" as a key beside the resolved author', () => {
    const data = JSON.parse('{"__proto__":{"x":1},"title":"t"}') as DocumentData;
    const map = workingMapWithAuthor(snapshot('d', data), null);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['id', '__proto__', 'title', 'author']);
  });

  it('move the resolved author to the end', () => {
    const map = workingMapWithAuthor(snapshot('d', { author: 'ref', title: 't' }), { name: 'n' });
    expect(Object.entries(map)).toEqual([
      ['id', 'd'],
      ['title', 't'],
      ['author', { name: 'n' }],
    ]);
  });
});

describe('sortByNumber', () => {
  it.each([
    ['ascending' as const, [3, 1, 2], [1, 2, 3]],
    ['descending' as const, [1, 3, 2], [3, 2, 1]],
    ['ascending' as const, [-1, 10, 2, 2], [-1, 2, 2, 10]],
  ])('sorts %s: %j -> %j', (direction, numbers, sorted) => {
    const records = numbers.map((number) => ({ number }));
    expect(sortByNumber(records, direction).map((record) => record.number)).toEqual(sorted);
    expect(records.map((record) => record.number)).toEqual(numbers);
  });

  it.each([
    ['ascending' as const, ['b', 'd', 'a', 'c']],
    ['descending' as const, ['a', 'c', 'b', 'd']],
  ])('keeps equal numbers in their input order, %s', (direction, ids) => {
    const records = [
      { id: 'a', number: 2 },
      { id: 'b', number: 1 },
      { id: 'c', number: 2 },
      { id: 'd', number: 1 },
    ];
    expect(sortByNumber(records, direction).map((record) => record.id)).toEqual(ids);
  });

  it('compares no record in a list of one, and fails on a missing number among more', () => {
    expect(sortByNumber([{}])).toEqual([{}]);
    expect(() => sortByNumber([{ number: 1 }, {}, { number: 0 }])).toThrow(MissingNumberError);
  });
});
