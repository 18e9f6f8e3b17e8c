/*
 * Runs parseRouteName over two tables, one of names that open a screen with the exact id expected,
 * and one of names that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteName } from './route_generator';

describe('parseRouteName', () => {
  it.each([
    ['/course/abc', { screen: 'course', id: 'abc' }],
    ['/webinar/ 42', { screen: 'webinar', id: '42' }],
    ['course/7', { screen: 'course', id: 'course/7' }],
    ['/webinar/course/3', { screen: 'webinar', id: 'course/3' }],
    ['/course/', { screen: 'course', id: '' }],
    ['/course/a/course/b', { screen: 'course', id: 'ab' }],
    ['  /webinar/x  ', { screen: 'webinar', id: 'x' }],
  ])('%j opens %j', (name, target) => {
    expect(parseRouteName(name)).toEqual(target);
  });

  // "/courses" and "webinar" fail because the match needs a slash right after the word.
  it.each(['/news/1', '', '/', '/courses', 'webinar'])('%j names no screen', (name) => {
    expect(parseRouteName(name)).toBeNull();
  });
});
