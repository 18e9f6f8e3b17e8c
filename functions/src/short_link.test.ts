import { describe, expect, it } from 'vitest';
import { shortLinkOf } from './short_link';

const app = 'https://app.velmora.test';
const text = (params: Record<string, unknown>) => JSON.stringify(params);
const course = { link: `${app}/course/ux`, uriPrefix: 'https://velmora.test/share/' };

describe('shortLinkOf', () => {
  it('derives one code per parameter set, under the prefix without its trailing slash', () => {
    const first = shortLinkOf(text(course), [app]);
    expect(first.shortLink).toBe(`https://velmora.test/share/${first.code}`);
    expect(first.code).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(first.link).toBe(course.link);
    expect(shortLinkOf(text(course), [app]).code).toBe(first.code);
    expect(shortLinkOf(text({ ...course, link: `${app}/webinar/ux` }), [app]).code).not.toBe(
      first.code,
    );
    expect(shortLinkOf(text({ ...course, social: { title: 'UX' } }), [app]).code).not.toBe(
      first.code,
    );
  });

  it.each<[string, string, RegExp]>([
    ['text that is no JSON', '{', /not JSON/],
    [
      'a link to another site',
      text({ ...course, link: 'https://evil.test/course/ux' }),
      /only to this app/,
    ],
    [
      'a link that is no web address',
      text({ ...course, link: 'javascript:alert(1)' }),
      /web address/,
    ],
    [
      'a link to another page of the app',
      text({ ...course, link: `${app}/cart` }),
      /course or a webinar page/,
    ],
    [
      'a link with a query',
      text({ ...course, link: `${app}/course/ux?next=https://evil.test` }),
      /course or a webinar page/,
    ],
    ['a prefix that is no web address', text({ ...course, uriPrefix: 'ftp://x' }), /uriPrefix/],
    [
      'a parameter the service has not',
      text({ ...course, extra: 1 }),
      /not a short-link parameter/,
    ],
  ])('refuses %s as invalid-argument', (_, params, message) => {
    expect(() => shortLinkOf(params, [app])).toThrow(message);
    expect(() => shortLinkOf(params, [app])).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('leads nowhere when no app origin is set up', () => {
    expect(() => shortLinkOf(text(course), [])).toThrow(/only to this app/);
  });
});
