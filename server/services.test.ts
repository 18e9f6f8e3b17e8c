/*
 * Tests the storage, analytics and short-link routes of one server that is started before the
 * first test and stopped after the last. Requests go through app.inject, and refusals are checked
 * by status and by the error code in the reply. Because the tests share the server, what one
 * stores is still there for the next, so the analytics test clears its events itself.
 * server.origin() may be called only inside test bodies, as the server does not exist while the
 * tests are being registered.
 */
import type { ErrorReply } from './testing/replies';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const downloadUrl = (path: string) =>
  server.app.inject({ method: 'GET', url: '/api/storage/downloadUrl', query: { path } });

describe('storage', () => {
  it('answers the download address of a stored file, which serves it (also in ranges)', async () => {
    const response = await downloadUrl('v/1/webinars/launch.mp4');
    expect(response.json()).toEqual({ url: `${server.origin()}/storage/v/1/webinars/launch.mp4` });
    const file = await server.app.inject({
      method: 'GET',
      url: '/storage/v/1/webinars/launch.mp4',
    });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('video/mp4');
    // Both ends of a byte range are inclusive, so 0-2 asks for three bytes, and 206 marks the
    // reply as partial.
    const part = await server.app.inject({
      method: 'GET',
      url: '/storage/v/1/webinars/launch.mp4',
      headers: { range: 'bytes=0-2' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('not');
  });

  it('answers object-not-found for a path without a file', async () => {
    // The second path is the folder that holds launch.mp4: a folder gets the same answer as a
    // missing file.
    for (const path of ['v/1/webinars/none.mp4', 'v/1/webinars']) {
      const response = await downloadUrl(path);
      expect(response.statusCode).toBe(404);
      expect(response.json<ErrorReply>().error.code).toBe('object-not-found');
    }
  });

  // These paths are refused for their form with 400, whereas a well-formed path without a file
  // gets 404 above. They cover parent steps, an absolute path, backslashes and an empty segment.
  it.each(['../settings.ts', 'v/1/../../app.ts', '/etc/passwd', 'v\\1\\docs', 'v//1', ''])(
    'refuses the storage path %j',
    async (path) => {
      const response = await downloadUrl(path);
      expect(response.statusCode).toBe(400);
      expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
    },
  );

  it('serves nothing outside the media folder', async () => {
    // The slashes are sent as %2F so that the parent steps are not resolved as ordinary URL
    // segments before the route sees them.
    const response = await server.app.inject({
      method: 'GET',
      url: '/storage/..%2F..%2Fsettings.ts',
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    // loadTokenSecret is a name from the source of settings.ts, so finding it in the body would
    // mean that the source was served.
    expect(response.body).not.toContain('loadTokenSecret');
  });
});

describe('analytics', () => {
  const log = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/api/analytics/events', payload });
  const events = async () =>
    (await server.app.inject({ method: 'GET', url: '/__test/analytics' })).json<{
      events: unknown[];
    }>().events;

  it('stores events with their parameters, read back and cleared through the test route', async () => {
    // The list is compared whole below, so events left by earlier requests would break the match.
    await server.app.inject({ method: 'DELETE', url: '/__test/analytics' });
    expect(
      (await log({ name: 'event_press_course_item', params: { course_id: 'ux', n: 2 } }))
        .statusCode,
    ).toBe(200);
    expect((await log({ name: 'event_press_reg' })).statusCode).toBe(200);
    // The order of arrival is kept, and an event sent without params reads back with an empty map.
    // The server adds receivedAt, so only its type can be checked.
    expect(await events()).toEqual([
      {
        name: 'event_press_course_item',
        params: { course_id: 'ux', n: 2 },
        receivedAt: expect.any(String) as unknown,
      },
      { name: 'event_press_reg', params: {}, receivedAt: expect.any(String) as unknown },
    ]);
    await server.app.inject({ method: 'DELETE', url: '/__test/analytics' });
    expect(await events()).toEqual([]);
  });

  it.each([
    ['no name', { params: {} }],
    ['a name with spaces', { name: 'press course' }],
    ['a parameter that is a map', { name: 'e', params: { a: {} } }],
    ['parameters that are a list', { name: 'e', params: ['a'] }],
  ])('refuses an event with %s', async (_name, payload) => {
    // The rows break one rule each: the name is required and takes no spaces, params must be a
    // map, and its values may not be maps themselves.
    const response = await log(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
  });
});

describe('short links', () => {
  const build = (link: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/links',
      payload: { link, uriPrefix: `${server.origin()}/l`, social: { title: 'UX' } },
    });

  it('builds a short link that redirects to the app page it was built for', async () => {
    const response = await build(`${server.origin()}/course/ux`);
    const { shortLink } = response.json<{ shortLink: string }>();
    expect(shortLink).toMatch(new RegExp(`^${server.origin()}/l/[A-Za-z0-9]{8}$`));
    // inject takes a path, so the origin is cut off the link. It does not follow redirects, which
    // leaves the 302 and its location to be checked.
    const followed = await server.app.inject({ method: 'GET', url: new URL(shortLink).pathname });
    expect(followed.statusCode).toBe(302);
    expect(followed.headers.location).toBe(`${server.origin()}/course/ux`);
  });

  // "<origin>" stands for the server's own origin, known once it has started.
  it.each([
    'https://evil.example/course/ux',
    'javascript:alert(1)',
    'not a link',
    '//evil.example/x',
    '<origin>@evil.example/x',
    'blob:<origin>/0b7e3c52-8f0a-4d7e-9b3c-1f2a3b4c5d6e',
  ])('refuses the target %j', async (link) => {
    const response = await build(link.replace('<origin>', server.origin()));
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
  });

  // Bodies are written as JSON text: a value nested this deep is more than JSON.stringify takes.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  // Each second value is raw JSON text spliced in after a valid link, so the refusal is due to the
  // extra part. Size does not matter for unknown keys: a tiny "note" is refused just like 10,000
  // nested maps. The long title has 256,000 characters, and "125" fails for being a string.
  it.each([
    ['a deeply nested extra key', `"extra":${nested(10_000)}`],
    ['an extra key of any size', '"note":"x"'],
    ['a parameter of the wrong type', '"android":"app.test"'],
    ['an unknown key inside a parameter', '"social":{"title":"UX","script":"x"}'],
    ['a deeply nested known parameter', `"social":${nested(10_000)}`],
    ['a text too long', `"social":{"title":"${'x'.repeat(250 * 1024)}"}`],
    ['a version that is no number', '"android":{"minimumVersion":"125"}'],
  ])('refuses a request with %s', async (_name, extra) => {
    // The payload is already text, so the content type must be set by hand; inject adds it only
    // for objects.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/links',
      headers: { 'content-type': 'application/json' },
      payload: `{"link":"${server.origin()}/course/ux",${extra}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
  });

  it('answers not-found for an unknown code', async () => {
    // The code has eight letters and digits like a real one, so its form gives no reason to refuse
    // it.
    const response = await server.app.inject({ method: 'GET', url: '/l/unknown1' });
    expect(response.statusCode).toBe(404);
    expect(response.json<ErrorReply>().error.code).toBe('not-found');
  });
});
