import { describe, expect, it } from 'vitest';
import { createLocalHttpBackend } from './local_http/local_http_backend';
import { beginEarly } from './local_http/early_answers';
import { memoryPreferences } from '../preferences';
import { fetchNews, fetchProducts, loadCategories } from '../../pages/home/home_reads';
import { homeStartRequests } from './home_start_requests';

const origin = 'http://backend.test';

interface Sent {
  readonly url: string;
  readonly method?: string;
  readonly body?: unknown;
}

/** What the backend answers when the catalogue is empty, for documents and functions alike. */
const emptyAnswer = () => new Response(JSON.stringify({ documents: [], result: { products: [] } }));

/** A fetch that answers every request with an empty list, remembering what was asked. */
function recordingFetch(sent: Sent[]): typeof fetch {
  return ((url: string, init: RequestInit = {}) => {
    sent.push({ url, method: init.method, body: init.body });
    return Promise.resolve(emptyAnswer());
  }) as typeof fetch;
}

function backend(fetchImpl: typeof fetch, page: object) {
  return createLocalHttpBackend({
    baseUrl: origin,
    region: 'europe-west2',
    store: memoryPreferences(),
    fetch: fetchImpl,
    page,
  });
}

async function homeReads(client: ReturnType<typeof backend>) {
  await Promise.all([loadCategories(client), fetchNews(client), fetchProducts(client)]);
}

describe('the home screen’s requests begun by the page', () => {
  it('are the very requests the home screen’s reads send', async () => {
    const sent: Sent[] = [];
    await homeReads(backend(recordingFetch(sent), {}));
    const early: Sent[] = [];
    beginEarly(homeStartRequests, origin, recordingFetch(early), {});
    expect(early).toEqual(sent);
  });

  it('are taken up by those reads, once each, a failed one failing its read', async () => {
    const page = {};
    const early: Sent[] = [];
    let failNext = true;
    const failingOnce = ((url: string, init: RequestInit) => {
      early.push({ url, method: init.method, body: init.body });
      if (!failNext) return Promise.resolve(emptyAnswer());
      failNext = false;
      return Promise.reject(new TypeError('Failed to fetch'));
    }) as typeof fetch;
    beginEarly(homeStartRequests, origin, failingOnce, page);
    const sent: Sent[] = [];
    const client = backend(recordingFetch(sent), page);
    const reads = await Promise.allSettled([
      loadCategories(client),
      fetchNews(client),
      fetchProducts(client),
    ]);
    expect(reads.map((read) => read.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(reads[0]).toMatchObject({ reason: { code: 'unavailable' } });
    expect(early).toHaveLength(3);
    expect(sent).toEqual([]);
    // Later reads go out as usual.
    await homeReads(client);
    expect(sent).toEqual(early);
  });
});
