import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { QueryReply } from './testing/replies';
import { serversPerTest, type TestServer } from './testing/test_server';
import {
  appPageUrl,
  cachedForAYear,
  checkedEachTime,
  compressionThreshold,
  isHashedAsset,
} from './web_app';

type Answer = Awaited<ReturnType<TestServer['app']['inject']>>;
const servers = serversPerTest();

const script = `export const greeting = ${JSON.stringify('привет '.repeat(400))};\n`;
const page = `<!doctype html><title>app</title><script type="module" src="/assets/index-Ab3_x-9Z.js"></script>`;

const copyEndings: Record<string, string> = { br: '.br', gzip: '.gz' };

/**
 * A build folder as the production build leaves it: each text file beside its two copies. The
 * gzip copy is made at the fastest level, so it differs from what the server would make itself.
 */
function writeBuild(staticDir: string) {
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  const files = { 'index.html': page, 'assets/index-Ab3_x-9Z.js': script };
  for (const [path, content] of Object.entries(files)) {
    writeFileSync(join(staticDir, path), content);
    writeFileSync(join(staticDir, `${path}.br`), brotliCompressSync(content));
    writeFileSync(join(staticDir, `${path}.gz`), gzipSync(content, { level: 1 }));
  }
  writeFileSync(join(staticDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
}

let staticDir = '';

async function startWithBuild(options: Parameters<typeof servers.start>[0] = {}) {
  staticDir = join(servers.folder(), 'dist');
  writeBuild(staticDir);
  return (await servers.start({ staticDir, ...options })).app;
}

/** The body as the client reads it once the content encoding is undone. */
function decoded(answer: Answer): string {
  const body = answer.rawPayload;
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return gunzipSync(body).toString('utf8');
    default:
      return body.toString('utf8');
  }
}

const get = (app: TestServer['app'], url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the app as sent', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])(
    'answers a hashed script to Accept-Encoding %j with its %s copy, kept for a year',
    async (accept, encoding) => {
      const app = await startWithBuild();
      const path = 'assets/index-Ab3_x-9Z.js';
      const answer = await get(app, `/${path}`, accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      const sent = join(staticDir, encoding ? `${path}${copyEndings[encoding]}` : path);
      expect(answer.rawPayload.equals(readFileSync(sent))).toBe(true);
      expect(decoded(answer)).toBe(script);
      expect(answer.headers['cache-control']).toBe(cachedForAYear);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  it('answers index.html, also for app paths, compressed but checked before each use', async () => {
    const app = await startWithBuild();
    for (const url of ['/', '/index.html', '/course/ux', '/webinar/launch?x=1']) {
      const answer = await get(app, url, 'gzip, br');
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe('br');
      expect(answer.headers['content-type'], url).toMatch(/^text\/html/);
      expect(decoded(answer), url).toBe(page);
      expect(answer.headers['cache-control'], url).toBe(checkedEachTime);
    }
    const plain = await get(app, '/course/ux');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(page);
  });

  it('does not keep files without a hashed name, nor a hashed name that is missing', async () => {
    const app = await startWithBuild();
    const logo = await get(app, '/assets/logo.png', 'br');
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['cache-control']).toBe(checkedEachTime);
    const missing = await get(app, '/assets/index-Zz9_y-8Y.js', 'br');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).toBe(checkedEachTime);
    expect(missing.json()).toMatchObject({ error: { code: 'not-found' } });
  });
});

describe('API answers', () => {
  const queryCategories = (app: TestServer['app'], acceptEncoding?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/documents/query',
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      payload: { collection: 'categories', filters: [] },
    });

  it('compresses JSON above the threshold for a client that accepts it', async () => {
    // The full catalogue, so the categories answer is of the size the home screen reads.
    const app = await startWithBuild({
      seedFile: join(import.meta.dirname, 'seed', 'documents.json'),
    });
    const plain = await queryCategories(app);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(compressionThreshold);
    const expected = plain.json<QueryReply>();
    expect(expected.documents.length).toBeGreaterThan(0);

    for (const encoding of ['gzip', 'br']) {
      const answer = await queryCategories(app, encoding);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decoded(answer))).toEqual(expected);
      expect(answer.headers['cache-control']).toBe(checkedEachTime);
    }
  });

  it('sends small answers as they are, and every API answer checked before each use', async () => {
    const app = await startWithBuild();
    const health = await get(app, '/api/health', 'gzip, br');
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toEqual({ status: 'ok' });
    const answers = [
      health,
      await get(app, '/api/documents?path=categories/design', 'gzip'),
      await get(app, '/api/nothing', 'gzip'),
      await app.inject({ method: 'POST', url: '/europe-west2/getProducts', payload: {} }),
    ];
    for (const answer of answers) {
      expect(answer.headers['cache-control'], answer.raw.req.url).toBe(checkedEachTime);
    }
  });

  it('keeps an answer that sets its own policy, and reads compressed requests as sent', async () => {
    const app = await startWithBuild();
    const chooser = await get(app, '/auth/chooser/google', 'gzip');
    expect(chooser.headers['cache-control']).toBe('no-store');
    const inflated = await app.inject({
      method: 'POST',
      url: '/europe-west2/getPromo',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ data: { promo: 'SALE10' } })),
    });
    expect(inflated.statusCode).toBe(400);
  });
});

describe('hashed names', () => {
  it.each([
    ['/assets/index-BrVAL7U5.js', true],
    ['/assets/p-BjIkK172-ChTpMmBv.js', true],
    ['/assets/montserrat-latin-400-normal-BLhwKU8k.woff2', true],
    ['/assets/course_page-B7zDCsf-.css', true],
    ['/assets/logo.png', false],
    ['/assets/icons/cart.svg', false],
    ['/assets/nested/index-BrVAL7U5.js', false],
    ['/index.html', false],
    ['/index-BrVAL7U5.js', false],
    ['/assets/index-BrVAL7U.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('never takes a file the build copies as it is (public/) for a hashed one', () => {
    const publicDir = join(import.meta.dirname, '..', 'public');
    const files = readdirSync(publicDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `/${relative(publicDir, join(entry.parentPath, entry.name))}`);
    expect(files).toContain('/assets/logo.png');
    expect(files.filter(isHashedAsset)).toEqual([]);
  });
});

describe('app paths', () => {
  it.each([
    ['GET', '/course/ux', '/'],
    ['HEAD', '/webinar/launch?x=1', '/?x=1'],
    ['GET', '/', '/'],
    ['GET', '/assets/index-BrVAL7U5.js', '/assets/index-BrVAL7U5.js'],
    ['GET', '/api/health', '/api/health'],
    ['GET', '/europe-west2/confirmPayment?orderId=1', '/europe-west2/confirmPayment?orderId=1'],
    ['GET', '/l/abc', '/l/abc'],
    ['GET', '/storage/v/1/webinars', '/storage/v/1/webinars'],
    ['POST', '/course/ux', '/course/ux'],
  ])('%s %s is answered from %s', (method, url, answeredFrom) => {
    expect(appPageUrl(method, url, 'europe-west2')).toBe(answeredFrom);
  });
});
