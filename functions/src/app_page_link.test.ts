/*
 * Checks which stored links appPageLink returns unchanged and which it turns into undefined,
 * against a single allowed origin.
 */
import { describe, expect, it } from 'vitest';
import { appPageLink } from './app_page_link';

/**
 * Written without a trailing slash, because it is compared with URL.origin, which has none.
 */
const origins = ['https://app.velmora.test'];

describe('appPageLink', () => {
  it.each(['https://app.velmora.test/course/ux-basics', 'https://app.velmora.test/webinar/smm_2'])(
    'leads to the page %s',
    (link) => {
      expect(appPageLink(link, origins)).toBe(link);
    },
  );

  // Rows fail at different steps: 42 is no string, 'course/ux' does not parse, and the look-alike
  // host has a different origin. The deeper path is normalised to /evil while parsing, so the page
  // pattern refuses it.
  it.each([
    ['another site', 'https://evil.test/course/ux'],
    ['a look-alike host', 'https://app.velmora.test.evil.test/course/ux'],
    ['another scheme of the same host', 'http://app.velmora.test/course/ux'],
    ['another page of the app', 'https://app.velmora.test/pay/o1'],
    ['a deeper path', 'https://app.velmora.test/course/ux/../../evil'],
    ['a query', 'https://app.velmora.test/course/ux?to=https://evil.test'],
    ['a fragment', 'https://app.velmora.test/course/ux#x'],
    ['a user name', 'https://me@app.velmora.test/course/ux'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', 42],
    ['no address at all', 'course/ux'],
  ])('refuses %s', (_name, link) => {
    expect(appPageLink(link, origins)).toBeUndefined();
  });

  // An empty origin list matches nothing, so a missing setting closes every link.
  it('refuses everything when no app origin is set up', () => {
    expect(appPageLink('https://app.velmora.test/course/ux', [])).toBeUndefined();
  });
});
