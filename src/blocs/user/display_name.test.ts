import { describe, expect, it } from 'vitest';
import { displayNameOf, namesOf } from './display_name';

describe('namesOf', () => {
  it.each([
    ['two words', 'Ольга Петрова', 'Ольга', 'Петрова'],
    ['one word', 'Ольга', 'Ольга', ''],
    ['three words: the first two', 'Анна Мария Орлова', 'Анна', 'Мария'],
    ['no display name', null, '', ''],
    ['an absent display name', undefined, '', ''],
    ['an empty display name', '', '', ''],
    ['an empty last name written back', 'Ольга ', 'Ольга', ''],
    ['an empty first name written back', ' Петрова', '', 'Петрова'],
    ['two blanks in a row: the second piece is empty', 'Ольга  Петрова', 'Ольга', ''],
  ])('%s', (_case, displayName, firstName, lastName) => {
    expect(namesOf(displayName)).toEqual({ firstName, lastName });
  });
});

describe('displayNameOf', () => {
  it.each([
    ['two names', 'Ольга', 'Петрова', 'Ольга Петрова'],
    ['blanks around each name are dropped', '  Ольга ', ' Петрова  ', 'Ольга Петрова'],
    ['an empty last name ends with one blank', 'Ольга', '', 'Ольга '],
    ['an empty first name starts with one blank', '', 'Петрова', ' Петрова'],
    ['no names at all', ' ', '', ' '],
  ])('%s', (_case, firstName, lastName, displayName) => {
    expect(displayNameOf(firstName, lastName)).toBe(displayName);
  });

  it('is read back as the names it was written from', () => {
    for (const [first, last] of [
      ['Ольга', 'Петрова'],
      ['Ольга', ''],
      ['', 'Петрова'],
    ]) {
      expect(namesOf(displayNameOf(first, last))).toEqual({ firstName: first, lastName: last });
    }
  });
});
