/*
 * Checks both directions between pushed screens and address bar paths against a small table of
 * three stub pages. Matching a path against a pattern is tested alone first; then routes are
 * turned into addresses, and addresses back into routes.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { addressOfRoute, matchAddress, routeAtAddress, screenAddress } from './screen_addresses';
import type { Route } from './navigator';

/**
 * The stub pages render nothing: a table row is found by comparing the element's type with the
 * page function itself, so only their identity and props count.
 */
function CoursePage(_props: { id: string }) {
  return null;
}
function AuthorPage(_props: { author: { id: string } }) {
  return null;
}
function HelpPage() {
  return null;
}
const route = (element: ReturnType<typeof createElement>): Route => ({
  build: () => element,
  fullscreenDialog: false,
});

/**
 * The rows cover an id taken from the `id` prop by default, an id read through `idOf` with an
 * `open` that may give null, and a pattern without an id.
 */
const table = [
  screenAddress('/course/:id', CoursePage, (id) => route(createElement(CoursePage, { id }))),
  screenAddress(
    '/author/:id',
    AuthorPage,
    (id) => (id === 'known' ? route(createElement(AuthorPage, { author: { id } })) : null),
    ({ author }) => author.id,
  ),
  screenAddress('/help', HelpPage, () => route(createElement(HelpPage))),
];

describe('matchAddress', () => {
  // An empty string is a match without an id, while null is no match. "/course/a/b" has four
  // segments against three, "/help/" has three against two, and "%E0%A4%A" is a broken escape on
  // which decoding throws.
  it.each([
    ['/course/:id', '/course/abc', 'abc'],
    ['/course/:id', '/course/%D0%BA', 'к'],
    ['/course/:id', '/course/a%2Fb', 'a/b'],
    ['/course/:id', '/course/%20 42', '42'],
    ['/course/:id', '/course/', ''],
    ['/course/:id', '/course/a/b', null],
    ['/course/:id', '/course', null],
    ['/course/:id', '/webinar/abc', null],
    ['/course/:id', '/course/%E0%A4%A', null],
    ['/help', '/help', ''],
    ['/help', '/help/', null],
  ])('%s at %s gives %j', (pattern, path, id) => {
    expect(matchAddress(pattern, path)).toBe(id);
  });
});

describe('addresses of pushed screens', () => {
  it.each([
    [createElement(CoursePage, { id: 'a/b c' }), '/course/a%2Fb%20c'],
    [createElement(AuthorPage, { author: { id: 'known' } }), '/author/known'],
    [createElement(HelpPage), '/help'],
    [createElement(() => null), undefined],
  ])('a pushed %o is at %s', (element, address) => {
    expect(addressOfRoute(table, route(element))).toBe(address);
  });

  it('opens again the screen that was pushed at an address', async () => {
    // The slash in the id is encoded as "%2F", so the id stays one segment and is decoded only
    // after the path is split.
    const element = createElement(CoursePage, { id: 'a/b c' });
    const address = addressOfRoute(table, route(element))!;
    const reopened = await routeAtAddress(table, address);
    expect(reopened?.build().props).toEqual({ id: 'a/b c' });
  });

  it('opens nothing at an address naming no screen or a record that is not there', async () => {
    // "/author/unknown" does match a row, whose `open` gives null; the other paths match no
    // pattern.
    for (const path of ['/', '/news/1', '/author/unknown', '/course/a/b'])
      expect(await routeAtAddress(table, path)).toBeNull();
  });
});
