/*
 * Runs a server several times over one data directory and one seed file to check when the
 * catalogue is loaded, kept, replaced or refused. Every test gets a fresh directory with its own
 * seed copy, and `start` opens a server on that pair, so a second start sees what the first one
 * stored. The outcome is read from the server's `seed` field and then confirmed through HTTP
 * routes.
 */
import type { QueryReply, StoredOrder } from '../testing/replies';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderParams } from '../testing/orders';
import { fixtureSeedFile, startTestServer, tempDataDir } from '../testing/test_server';

let data: ReturnType<typeof tempDataDir>;
let seedFile: string;

beforeEach(() => {
  data = tempDataDir();
  seedFile = join(data.dir, 'seed.json');
  // Working on a copy lets a test overwrite the seed without changing the fixture that the next
  // test copies.
  copyFileSync(fixtureSeedFile, seedFile);
});
afterEach(() => data.remove());

/**
 * Both variables are read at call time, so each start uses the directory set up for the running
 * test.
 */
const start = () => startTestServer({ dataDir: data.dir, seedFile });

describe('seeding the catalogue', () => {
  it('seeds on first start and keeps accounts and orders on the next', async () => {
    const first = await start();
    expect(first.seed).toBe('seeded');
    await first.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'kept@example.com', password: 'secret1' },
    });
    await first.app.inject({
      method: 'POST',
      url: '/europe-west2/createOrder',
      payload: { data: orderParams() },
    });
    // Closing first means the account and order found below must come from the data directory, not
    // from a server still running.
    await first.close();

    const second = await start();
    // The file text is the same, so its SHA-256 equals the stored `seed_hash` and `seedCatalogue`
    // returns before parsing or writing.
    expect(second.seed).toBe('unchanged');
    const signIn = await second.app.inject({
      method: 'POST',
      url: '/auth/signIn',
      payload: { email: 'kept@example.com', password: 'secret1' },
    });
    expect(signIn.statusCode).toBe(200);
    const orders = (await second.app.inject({ method: 'GET', url: '/__test/orders' })).json<{
      orders: StoredOrder[];
    }>().orders;
    expect(orders).toHaveLength(1);
    const categories = await second.app.inject({
      method: 'POST',
      url: '/api/documents/query',
      payload: { collection: 'categories' },
    });
    expect(categories.json<QueryReply>().documents).toHaveLength(2);
    await second.close();
  });

  it('replaces the catalogue, and only the catalogue, when the seed file changed', async () => {
    const first = await start();
    await first.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'kept@example.com', password: 'secret1' },
    });
    await first.close();
    // Different text gives a different hash, which alone triggers the reload. The path splits at
    // its last slash into collection "categories" and id "only".
    writeFileSync(seedFile, JSON.stringify([{ path: 'categories/only', data: { name: 'Одна' } }]));

    const second = await start();
    expect(second.seed).toBe('seeded');
    const categories = await second.app.inject({
      method: 'POST',
      url: '/api/documents/query',
      payload: { collection: 'categories' },
    });
    // `replaceAll` deletes every document before inserting, so the fixture's two categories must
    // be gone, not merged with the new one.
    expect(categories.json<QueryReply>().documents.map((d: { id: string }) => d.id)).toEqual([
      'only',
    ]);
    const signIn = await second.app.inject({
      method: 'POST',
      url: '/auth/signIn',
      payload: { email: 'kept@example.com', password: 'secret1' },
    });
    expect(signIn.statusCode).toBe(200);
    await second.close();
  });

  // Each text is valid JSON and breaks one rule of `parseSeed`. "a" has one segment where a
  // document path needs an even number; "../b" has two, but ".." is not a plain name.
  it.each([
    ['no array', '{}', /must be a JSON array/],
    ['an entry without data', '[{"path":"a/b"}]', /entry 0/],
    ['a collection path', '[{"path":"a","data":{}}]', /no document path/],
    ['a path climbing up', '[{"path":"../b","data":{}}]', /no document path/],
    [
      'a path written twice',
      '[{"path":"a/b","data":{}},{"path":"a/b","data":{}}]',
      /written twice/,
    ],
  ])('refuses a seed with %s', async (_name, text, message) => {
    writeFileSync(seedFile, text);
    await expect(start()).rejects.toThrow(message);
  });
});
