import { describe, expect, it } from 'vitest';
import { sortedFields, valueAt, valuesEqual, type Value } from './firestore_values';

const map = (fields: Record<string, Value>): Value => ({ mapValue: { fields } });
const list = (...values: Value[]): Value => ({ arrayValue: { values } });

describe('valuesEqual', () => {
  it.each<[string, Value, Value, boolean]>([
    ['false and false', { booleanValue: false }, { booleanValue: false }, true],
    ['false and the text "false"', { booleanValue: false }, { stringValue: 'false' }, false],
    ['0 and false', { integerValue: '0' }, { booleanValue: false }, false],
    ['0 and null', { integerValue: '0' }, { nullValue: null }, false],
    ['an integer and the same double', { integerValue: '2' }, { doubleValue: 2 }, true],
    ['two different integers', { integerValue: '2' }, { integerValue: '3' }, false],
    [
      'maps in another key order',
      map({ a: { integerValue: '1' }, b: { nullValue: null } }),
      map({ b: { nullValue: null }, a: { integerValue: '1' } }),
      true,
    ],
    [
      'a map and its subset',
      map({ a: { integerValue: '1' } }),
      map({ a: { integerValue: '1' }, b: { nullValue: null } }),
      false,
    ],
    [
      'lists in another order',
      list({ stringValue: 'a' }, { stringValue: 'b' }),
      list({ stringValue: 'b' }, { stringValue: 'a' }),
      false,
    ],
    [
      'the same references',
      { referenceValue: 'projects/p/x/y' },
      { referenceValue: 'projects/p/x/y' },
      true,
    ],
  ])('compares %s', (_, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    expect(valuesEqual(b, a)).toBe(equal);
  });
});

describe('fields as served', () => {
  const fields = {
    zeta: map({
      y: { integerValue: '1' },
      x: list(map({ b: { nullValue: null }, a: { nullValue: null } })),
    }),
    alpha: { stringValue: 'a' },
    'odd.key': { booleanValue: true },
  };

  it('come with every map key sorted, inside lists too', () => {
    const sorted = sortedFields(fields);
    expect(Object.keys(sorted)).toEqual(['alpha', 'odd.key', 'zeta']);
    const zeta = sorted.zeta as { mapValue: { fields: Record<string, Value> } };
    expect(Object.keys(zeta.mapValue.fields)).toEqual(['x', 'y']);
    const inner = zeta.mapValue.fields.x as {
      arrayValue: { values: { mapValue: { fields: object } }[] };
    };
    expect(Object.keys(inner.arrayValue.values[0].mapValue.fields)).toEqual(['a', 'b']);
  });

  it.each<[string, Value | undefined]>([
    ['alpha', { stringValue: 'a' }],
    ['zeta.y', { integerValue: '1' }],
    ['`odd.key`', { booleanValue: true }],
    ['odd.key', undefined],
    ['alpha.none', undefined],
  ])('are found by the path %s', (path, value) => {
    expect(valueAt(fields, path)).toEqual(value);
  });
});
