import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  handWritten,
  recordSchema,
  text,
  wholeNumber,
  type FieldsOf,
  type MapOf,
} from './record_schema';

const sample = recordSchema('Sample', {
  checked: text.checkedOnly(),
  id: text.required(),
  count: wholeNumber.required().changeable(),
  note: text,
  stamp: handWritten<string>(),
  flag: text,
});

describe('RecordSchema.write', () => {
  it('writes in declaration order, whatever order the values have, and only the fields', () => {
    const values = { flag: 'f', extra: 'x', count: 2, id: 'a' };
    expect(Object.entries(sample.write(values, { stamp: 's' }))).toEqual([
      ['id', 'a'],
      ['count', 2],
      ['note', null],
      ['stamp', 's'],
      ['flag', 'f'],
    ]);
  });
});

describe('the types a schema gives', () => {
  it('keeps every field but the checked and hand-written ones, changeable ones writable', () => {
    expectTypeOf<FieldsOf<typeof sample>>().toEqualTypeOf<{
      readonly id: string;
      count: number;
      readonly note?: string;
      readonly flag?: string;
    }>();
  });

  it('stores every field but the checked ones, an optional one as null when absent', () => {
    expectTypeOf<MapOf<typeof sample>>().toEqualTypeOf<{
      id: string;
      count: number;
      note: string | null;
      stamp: string;
      flag: string | null;
    }>();
  });
});

describe('records built from a schema', () => {
  const Sample = sample.frozenClass('fromMap');

  it('hold their kept fields as their own, in declaration order, and are frozen', () => {
    const record = Sample.fromMap({ flag: 'f', count: 2, id: 'a', checked: 'c' });
    expect(Object.entries(record)).toEqual([
      ['id', 'a'],
      ['count', 2],
      ['note', undefined],
      ['flag', 'f'],
    ]);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('keep their class, and its methods, even with a field named "__proto__"', () => {
    const Odd = recordSchema('Odd', { ['__proto__']: text }).frozenClass('fromMap');
    const record = Odd.fromMap(JSON.parse('{"__proto__":"x"}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(record)).toBe(Odd.prototype);
    expect(Object.hasOwn(record, '__proto__')).toBe(true);
  });
});
