/*
 * Checks the two document routes against one server started on the default fixture. The tests only
 * read, so they share that server and can run in any order. `get` and `query` send the requests,
 * and the cases cover the reply form, key order, tagged references, filter matching and the
 * refusal of malformed input.
 */
import type { DocumentReply, ErrorReply, QueryReply } from '../testing/replies';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Passing the path as a query object leaves its encoding to `inject`, so slashes, dots and
 * backslashes reach the route as part of the value.
 */
const get = (path: string) =>
  server.app.inject({ method: 'GET', url: '/api/documents', query: { path } });

/**
 * The body is typed `unknown` and cast because several cases send malformed bodies on purpose.
 */
const query = (body: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/documents/query', payload: body as object });

describe('reading one document', () => {
  it('answers the data in its written key order, references tagged', async () => {
    const ui = (await get('v/1/courses/ui')).json<DocumentReply>();
    expect(ui).toMatchObject({ path: 'v/1/courses/ui', id: 'ui', exists: true });
    // Comparing the key arrays makes order count; `toMatchObject` above would accept the same keys
    // in any order.
    expect(Object.keys(ui.data ?? {})).toEqual([
      'zeta',
      'title',
      'alpha',
      'category',
      'hide',
      'number',
      'author',
    ]);
    expect((await get('v/1/courses/ux')).json<DocumentReply>().data?.author).toEqual({
      $ref: 'v/1/authors/anna',
    });
  });

  it('puts the public origin into media addresses', async () => {
    const anna = (await get('v/1/authors/anna')).json<DocumentReply>();
    // `DocumentStore` fills in the origin on each read, so the expected address is built from the
    // running server's origin instead of a fixed port.
    expect(anna.data?.image).toBe(`${server.origin()}/storage/images/anna.jpg`);
  });

  it('answers a missing document with exists false, not an error', async () => {
    const response = await get('v/1/courses/none');
    expect(response.statusCode).toBe(200);
    // The id is taken from the last path segment, since there is no stored row to read it from.
    expect(response.json()).toEqual({ path: 'v/1/courses/none', id: 'none', exists: false });
  });

  // "v/1/courses" has three segments and so names a collection. "v/1//ux" and "/v/1" contain an
  // empty segment, and "a\b/c" has an even count but a backslash in a name.
  it.each(['v/1/courses', '../etc/passwd', 'v/1//ux', 'v/./courses/ux', 'a\\b/c', '/v/1'])(
    'refuses the path %j',
    async (path) => {
      const response = await get(path);
      expect(response.statusCode).toBe(400);
      expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
    },
  );
});

describe('querying a collection', () => {
  const ids = async (body: unknown) =>
    (await query(body)).json<QueryReply>().documents.map((d) => d.id);

  it('lists every document of the collection without filters, in written order', async () => {
    expect(await ids({ collection: 'v/1/videos' })).toEqual(['first', 'second']);
    // A well-formed collection path with no documents gives an empty list, not an error.
    expect(await ids({ collection: 'v/1/nothing' })).toEqual([]);
  });

  it('matches equality filters with their exact type', async () => {
    // Filters combine with "and": a course must be in the design category and also have `hide` set
    // to the boolean false. The result keeps written order, so "ux" comes before "ui".
    const design = { field: 'category', value: 'design' };
    expect(
      await ids({ collection: 'v/1/courses', filters: [design, { field: 'hide', value: false }] }),
    ).toEqual(['ux', 'ui']);
    // "hide": "false" is a text and "number": "1" is a text: neither matches the other type.
    expect(
      await ids({ collection: 'v/1/webinars', filters: [{ field: 'hide', value: false }] }),
    ).toEqual(['launch']);
    expect(
      await ids({ collection: 'v/1/courses', filters: [{ field: 'number', value: 1 }] }),
    ).toEqual(['orphan']);
    expect(
      await ids({ collection: 'v/1/courses', filters: [{ field: 'number', value: '1' }] }),
    ).toEqual(['ui']);
  });

  // Each body breaks one check. "v/1/courses/ux" has four segments, while a collection path needs
  // an odd number; the filter cases fail in `parseFilters` before any document is read.
  it.each([
    ['no collection', { filters: [] }],
    ['a document path', { collection: 'v/1/courses/ux' }],
    ['filters that are no list', { collection: 'v/1/courses', filters: { hide: false } }],
    ['a filter without field', { collection: 'v/1/courses', filters: [{ value: 1 }] }],
    ['a filter without value', { collection: 'v/1/courses', filters: [{ field: 'hide' }] }],
    ['an object value', { collection: 'v/1/courses', filters: [{ field: 'a', value: {} }] }],
    [
      'another operator',
      { collection: 'v/1/courses', filters: [{ field: 'a', op: '>', value: 1 }] },
    ],
  ])('refuses %s', async (_name, body) => {
    const response = await query(body);
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorReply>().error.code).toBe('invalid-argument');
  });
});
