/*
 * Calls the catalogue functions through their HTTP routes and compares the results with the
 * fixture catalogue. `call` wraps the parameters the way a client would and returns status and
 * body together, so the same helper serves successes and failures. The tests only read, which lets
 * them share one server started before the first of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ids, type ErrorReply } from '../testing/replies';
import { startTestServer } from '../testing/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Names just the fields the tests read directly; the index signature admits whatever else a stored
 * document holds.
 */
interface Work {
  id: string;
  author?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Without `data` the body is `{}`, which tests that the key may be left out. The return type joins
 * the success and error forms, so a test must know which one it expects; nothing checks this at
 * run time.
 */
async function call<T>(name: string, data?: unknown, region = 'europe-west2') {
  const response = await server.app.inject({
    method: 'POST',
    url: `/${region}/${name}`,
    payload: data === undefined ? {} : { data },
  });
  return { status: response.statusCode, body: response.json<{ result: T } & ErrorReply>() };
}

const authorPage = async (id: string) =>
  (await call<{ courses: Work[]; webinars: Work[] }>('getAuthorPage', { id })).body.result;

describe('catalogue functions', () => {
  it('getAuthorsApp lists the author maps with their ids', async () => {
    const { body } = await call<Work[]>('getAuthorsApp');
    expect(ids(body.result)).toEqual(['anna', 'boris']);
    // `withId` puts the id first and the stored keys follow in written order, so this checks order
    // as well as presence.
    expect(Object.keys(body.result[0])).toEqual(['id', 'name', 'description', 'image']);
  });

  it('getAuthorPage gives the listed works of an author, by reference or inline, authors resolved', async () => {
    const anna = await authorPage('anna');
    // "hidden" has hide true; "nohide" has no hide field and is listed.
    expect(ids(anna.courses)).toEqual(['ux', 'nohide']);
    // The stored "ux" course holds only a reference to this author; the name shows that the
    // author's document was read and put in its place.
    expect(anna.courses[0].author).toMatchObject({ id: 'anna', name: 'Анна Орлова' });
    expect(ids(anna.webinars)).toEqual(['launch']);
    const boris = await authorPage('boris');
    expect(ids(boris.courses)).toEqual(['ui']);
    expect(ids(boris.webinars)).toEqual(['live']);
    // The author's own document is not looked up, so an id without works gives two empty lists
    // instead of an error.
    expect(await authorPage('carl')).toEqual({
      courses: [],
      webinars: [],
    });
  });

  it('getWebinar answers the webinar map or error true', async () => {
    const { webinar, error } = (
      await call<{ error: boolean; webinar: Work }>('getWebinar', { webinarId: 'launch' })
    ).body.result;
    expect(error).toBe(false);
    expect(webinar).toMatchObject({ id: 'launch', video: 'launch.mp4', author: { id: 'anna' } });
    // An unknown id still gets a `result`, with no `webinar` key beside the flag.
    expect((await call('getWebinar', { webinarId: 'nope' })).body.result).toEqual({ error: true });
  });

  // "orphan" is found by comparing its reference path with the id, which needs no author document.
  // Resolving then finds nothing at that path, and the key is removed instead of being left as a
  // bare reference.
  it('drops an author reference that leads to no document', async () => {
    const { courses } = await authorPage('nobody');
    expect(ids(courses)).toEqual(['orphan']);
    expect(courses[0]).not.toHaveProperty('author');
  });

  it('getProducts lists the product maps with their ids', async () => {
    const { products } = (await call<{ products: Work[] }>('getProducts')).body.result;
    expect(ids(products)).toEqual(['book', 'shirt']);
    expect(products[0].image).toBe(`${server.origin()}/storage/images/book.jpg`);
  });

  it('getPromo finds a code by its id and answers error true for any other text', async () => {
    expect((await call('getPromo', { promo: 'SALE10' })).body.result).toEqual({
      error: false,
      promo: {
        id: 'SALE10',
        code: ['SALE10'],
        product: 'book',
        start: '2026-01-01',
        end: '2027-12-31',
      },
    });
    // "sale10" is a valid id that matches no document, since case counts. The other three are not
    // plain names, so they are answered without a lookup.
    for (const promo of ['sale10', '', 'SALE10/x', '..']) {
      expect((await call('getPromo', { promo })).body.result).toEqual({ error: true });
    }
  });

  // The cases fail at different stages. An unknown name or region reaches the catch-all route, the
  // number 7 is refused while the body is read, and the empty map passes that step but lacks the
  // `id` that `getAuthorPage` asks for.
  it.each([
    ['an unknown function', 'getEverything', undefined, 'europe-west2', 404, 'not-found'],
    ['another region', 'getProducts', undefined, 'us-central1', 404, 'not-found'],
    [
      'a parameter that is no text',
      'getWebinar',
      { webinarId: 7 },
      'europe-west2',
      400,
      'invalid-argument',
    ],
    ['data that is no map', 'getWebinar', ['launch'], 'europe-west2', 400, 'invalid-argument'],
    ['a missing parameter', 'getAuthorPage', {}, 'europe-west2', 400, 'invalid-argument'],
    [
      'an id that is no plain name',
      'getWebinar',
      { webinarId: '../x' },
      'europe-west2',
      400,
      'invalid-argument',
    ],
  ])('answers %s with an error', async (_name, name, data, region, status, code) => {
    const response = await call(name, data, region);
    expect(response.status).toBe(status);
    expect(response.body.error.code).toBe(code);
  });
});
