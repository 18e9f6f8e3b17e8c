/*
 * Runs `valueEquality` over a table of value pairs and `identity` over one record and its copy. A
 * table row holds a label, two values and the expected answer, and one shared test body checks it.
 * The two classes and the shared object at the top exist to give the rows the class and reference
 * differences that plain literals cannot show.
 */
import { expect, it } from 'vitest';
import { identity, valueEquality } from './equality';

class Line {
  constructor(
    readonly id: string,
    readonly count: number,
  ) {}
}
/**
 * Has the same fields as `Line`, so a pair of the two differs in nothing but the prototype.
 */
class OtherLine {
  constructor(
    readonly id: string,
    readonly count: number,
  ) {}
}
/**
 * Set members are matched by reference, so both sets in the table must hold this one object; two
 * separate `{ id: 'x' }` literals would make them unequal.
 */
const shared = { id: 'x' };

it.each<[string, unknown, unknown, boolean]>([
  ['equal primitives', 3, 3, true],
  ['different primitives', 3, 4, false],
  ['NaN and NaN', NaN, NaN, true],
  ['null and an empty object', null, {}, false],
  ['number and its string', 1, '1', false],
  ['records of one class with equal fields', new Line('a', 1), new Line('a', 1), true],
  ['records of one class with a different field', new Line('a', 1), new Line('a', 2), false],
  [
    'records of different classes with equal fields',
    new Line('a', 1),
    new OtherLine('a', 1),
    false,
  ],
  ['a record and a plain object with its fields', new Line('a', 1), { id: 'a', count: 1 }, false],
  ['nested arrays of records', [[new Line('a', 1)]], [[new Line('a', 1)]], true],
  ['arrays of different length', [1, 2], [1, 2, 3], false],
  ['arrays in a different order', [1, 2], [2, 1], false],
  ['an array and an object with its indices', [1], { 0: 1 }, false],
  ['objects with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
  ['objects with the same keys, other order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
  ['equal dates', new Date(5), new Date(5), true],
  ['different dates', new Date(5), new Date(6), false],
  ['maps with equal entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
  ['maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
  ['maps with a different key', new Map([['a', 1]]), new Map([['b', 1]]), false],
  ['sets with the same members', new Set([1, shared]), new Set([shared, 1]), true],
  ['sets with a different member', new Set([1]), new Set([2]), false],
])('value equality: %s', (_, a, b, expected) => {
  expect(valueEquality(a, b)).toBe(expected);
  // The swapped call guards symmetry: a lopsided check could pass with `null` or the shorter array
  // on one side and fail with it on the other.
  expect(valueEquality(b, a)).toBe(expected);
});

it('identity holds only for the same object', () => {
  const line = new Line('a', 1);
  expect(identity(line, line)).toBe(true);
  expect(identity(line, new Line('a', 1))).toBe(false);
});
