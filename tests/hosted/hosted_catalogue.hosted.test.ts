/**
 * The seed catalogue as the seed script loaded it, read through the hosted adapter, and the
 * callable functions on the Functions emulator computing their answers from it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { BackendError, DocumentReference, type Backend } from '../../src/platform/backend/backend';
import { failure } from '../../src/testing/backend_contract';
import { cartLine, orderParams } from '../../server/testing/orders';
import { MEDIA_ROOT, textsIn } from '../../server/seed/seed_catalogue';
import { hostedBackend } from './hosted_backend';
import type { FunctionName } from '../../src/platform/backend/backend_functions';
import { appOrigin, hostedProject, paymentOrigin } from './hosted_services';

const collections = [
  'categories',
  'v/1/authors',
  'v/1/courses',
  'v/1/webinars',
  'v/1/news',
  'v/1/videos',
  'v/1/products',
  'v/1/promo',
];

/** The bytes at a download address. */
async function downloaded(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

const mediaFile = (path: string) => readFileSync(join(MEDIA_ROOT, path));

let backend: Backend;
beforeAll(async () => {
  backend = await hostedBackend('catalogue');
});

describe('the seeded documents', () => {
  // Firestore lists by document id: design, languages, marketing, photography, programming.
  it('hold the categories and courses whose author is a reference to an author document', async () => {
    const categories = await backend.documents.query('categories');
    expect(categories.map((category) => category.data()?.name)).toEqual([
      'Дизайн',
      'Иностранные языки',
      'Маркетинг',
      'Фотография',
      'Программирование',
    ]);
    const course = (await backend.documents.get('v/1/courses/ux-basics')).data()!;
    expect(course.author).toEqual(new DocumentReference('v/1/authors/anna-orlova'));
    const author = await backend.documents.get((course.author as DocumentReference).path);
    expect(author.data()?.name).toBe('Анна Орлова');
    // An author written into the course stays a map.
    const inline = (await backend.documents.get('v/1/courses/figma-interfaces')).data()!;
    expect(inline.author).toMatchObject({ name: 'Кирилл Зайцев' });
  });

  it('name only download addresses of uploaded files, each giving the file', async () => {
    const texts: string[] = [];
    for (const collection of collections) {
      for (const snapshot of await backend.documents.query(collection)) {
        texts.push(...textsIn(snapshot.data()).map(({ text }) => text));
      }
    }
    expect(texts.filter((text) => text.includes('{{origin}}'))).toEqual([]);
    const category = (await backend.documents.get('categories/design')).data()!;
    expect(await downloaded(category.image as string)).toEqual(
      mediaFile('images/categories/design.jpg'),
    );
  });

  it("give a webinar's video file through the storage's download address", async () => {
    const webinar = (await backend.documents.get('v/1/webinars/web-launch')).data()!;
    expect(webinar.video).toBe('launch.mp4');
    const url = await backend.storage.downloadUrl(`v/1/webinars/${webinar.video as string}`);
    expect(await downloaded(url)).toEqual(mediaFile('v/1/webinars/launch.mp4'));
  });
});

describe('the callable functions', () => {
  // Some calls send parameters the contract refuses, to see the function refuse them too.
  const call = (name: FunctionName, params?: Record<string, string>) =>
    backend.functions.call(name, params as never) as Promise<Record<string, unknown>>;
  const ids = (list: unknown) => (list as { id: string }[]).map((item) => item.id);

  it('list the authors, and an author page with their listed works and the author resolved', async () => {
    const authors = (await call('getAuthorsApp')) as unknown as { id: string; name: string }[];
    expect(authors).toHaveLength(7);
    expect(authors.find((author) => author.id === 'anna-orlova')?.name).toBe('Анна Орлова');

    const page = await call('getAuthorPage', { id: 'anna-orlova' });
    expect(ids(page.courses)).toEqual(['ux-basics']);
    // The hidden meetup of the same author is not listed.
    expect(ids(page.webinars)).toEqual(['portfolio-review']);
    expect((page.courses as { author: unknown }[])[0].author).toMatchObject({
      id: 'anna-orlova',
      name: 'Анна Орлова',
    });
  });

  it.each<[string, FunctionName, Record<string, string>, Record<string, unknown>]>([
    ['a webinar', 'getWebinar', { webinarId: 'smm-strategy' }, { error: false }],
    ['no webinar', 'getWebinar', { webinarId: 'none' }, { error: true }],
    ['a promo code', 'getPromo', { promo: 'START10' }, { error: false }],
    ['no promo code', 'getPromo', { promo: 'NOPE' }, { error: true }],
  ])('answer %s', async (_, name, params, expected) => {
    expect(await call(name, params)).toMatchObject(expected);
  });

  it('give a webinar with its author resolved, and the products and a promo code by id', async () => {
    const { webinar } = await call('getWebinar', { webinarId: 'smm-strategy' });
    expect(webinar).toMatchObject({ id: 'smm-strategy', author: { id: 'igor-lebedev' } });
    const { products } = await call('getProducts');
    expect(ids(products)).toHaveLength(7);
    expect(ids(products)).toContain('tshirt');
    expect((await call('getPromo', { promo: 'START10' })).promo).toMatchObject({ id: 'START10' });
  });

  it('take an order priced from the catalogue, numbering orders in turn, and refuse a wrong total', async () => {
    const order = orderParams({
      cart: JSON.stringify([cartLine({ productId: 'tshirt', price: 179900, size: 'M' })]),
      amount: String(179900 + 29900),
      price: '1799',
    });
    const first = await call('createOrder', order);
    const second = await call('createOrder', order);
    expect(first.formUrl).toBe(`${paymentOrigin}/pay/${first.orderId as string}`);
    expect(second.orderId).not.toBe(first.orderId);
    expect(second.orderNumber).toBe((first.orderNumber as number) + 1);

    const wrong = await failure(call('createOrder', { ...order, amount: '100' }));
    expect(wrong.code).toBe('invalid-argument');
  });

  it('build the same short link for the same parameters, and none to another site', async () => {
    const params = (link: string) => ({
      params: JSON.stringify({ link, uriPrefix: 'https://velmora.test/share' }),
    });
    const first = await call('buildShortLink', params(`${appOrigin}/course/ux-basics`));
    const again = await call('buildShortLink', params(`${appOrigin}/course/ux-basics`));
    expect(first.shortLink).toMatch(/^https:\/\/velmora\.test\/share\/[A-Za-z0-9]{10}$/);
    expect(again.shortLink).toBe(first.shortLink);
    // Where the prefix is rewritten to the follower, the short link leads to the course.
    const code = (first.shortLink as string).split('/').pop()!;
    const follower = `http://${inject('hostedHosts').functions}/${hostedProject}/europe-west2/followShortLink`;
    const followed = await fetch(`${follower}/${code}`, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(`${appOrigin}/course/ux-basics`);
    expect((await fetch(`${follower}/unknown`, { redirect: 'manual' })).status).toBe(404);

    const elsewhere = await failure(call('buildShortLink', params('https://evil.test/course/x')));
    expect(elsewhere).toBeInstanceOf(BackendError);
    expect(elsewhere.code).toBe('invalid-argument');
  });
});
