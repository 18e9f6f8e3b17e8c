import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../backend';
import { decodeReferences, toSnapshot } from './wire';

describe('decodeReferences', () => {
  it('turns every tagged reference into a reference, in maps and lists at any depth', () => {
    const decoded = decodeReferences({
      author: { $ref: 'v/1/authors/a' },
      more: [{ $ref: 'v/1/authors/b' }, { nested: { $ref: 'v/1/authors/c' } }],
    }) as { author: unknown; more: [unknown, { nested: unknown }] };
    expect(decoded.author).toEqual(new DocumentReference('v/1/authors/a'));
    expect(decoded.more[0]).toEqual(new DocumentReference('v/1/authors/b'));
    expect(decoded.more[1].nested).toBeInstanceOf(DocumentReference);
  });

  it.each([
    ['another key beside it', { $ref: 'v/1/authors/a', name: 'Анна' }],
    ['a value that is not a text', { $ref: 7 }],
  ])('keeps a "$ref" map with %s as a map', (_, map) => {
    expect(decodeReferences(map)).toEqual(map);
  });

  it('keeps the key order, whole-number keys first as in any reader', () => {
    const decoded = decodeReferences(JSON.parse('{"b":1,"2":2,"a":{"y":1,"x":2},"1":3}')) as {
      a: object;
    };
    expect(Object.keys(decoded)).toEqual(['1', '2', 'b', 'a']);
    expect(Object.keys(decoded.a)).toEqual(['y', 'x']);
  });

  it('keeps a "__proto__" key as data, not as the prototype', () => {
    const decoded = decodeReferences(JSON.parse('{"__proto__":{"polluted":true},"a":1}')) as {
      polluted?: unknown;
    };
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({
      polluted: true,
    });
  });

  it('gives a fresh copy from every snapshot read, which the reader may change', () => {
    const snapshot = toSnapshot({
      path: 'v/1/courses/c',
      id: 'c',
      exists: true,
      data: { title: 't', author: { name: 'Анна' } },
    });
    const first = snapshot.data() as { title: string; author: { name: string } };
    first.title = 'changed';
    first.author.name = 'changed';
    expect(snapshot.data()).toEqual({ title: 't', author: { name: 'Анна' } });
  });
});
