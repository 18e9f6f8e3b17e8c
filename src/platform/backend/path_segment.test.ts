import { describe, expect, it } from 'vitest';
import { isPlainPath, isPlainPathSegment } from './path_segment';

describe('isPlainPathSegment', () => {
  it.each(['abc', 'course-7', 'Курс 1', '..a', 'a.b', '...', ' ', 'ünïcode'])(
    'accepts %j',
    (text) => {
      expect(isPlainPathSegment(text)).toBe(true);
    },
  );

  it.each([
    '',
    '.',
    '..',
    'a/b',
    '/',
    'a\\b',
    'a\u0000b',
    'line\nbreak',
    'tab\t',
    'del\u007f',
    'c1\u0085',
  ])('refuses %j', (text) => {
    expect(isPlainPathSegment(text)).toBe(false);
  });
});

describe('isPlainPath', () => {
  it.each([
    ['authors/a1', true],
    ['v/1/authors/a1', true],
    ['authors', true],
    ['', false],
    ['authors//a1', false],
    ['/authors/a1', false],
    ['authors/a1/', false],
    ['v/1/../secrets/x', false],
    ['authors/.', false],
    ['authors/a\\b', false],
  ])('%j is plain: %s', (path, plain) => {
    expect(isPlainPath(path)).toBe(plain);
  });
});
