import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, tempDataDir } from '../../../../server/testing/test_server';
import { orderParams } from '../../../../server/testing/orders';
import {
  contractDocuments,
  describeBackendContract,
  failure,
  type LoggedEvent,
} from '../../../testing/backend_contract';
import { DocumentReference, type Backend, type GoogleCredential } from '../backend';
import { memoryPreferences, type Preferences } from '../../preferences';
import { createLocalHttpBackend } from './local_http_backend';

// The adapter against the real local backend, listening on a free port.
let server: Awaited<ReturnType<typeof startTestServer>>;
let origin: string;

beforeAll(async () => {
  server = await startTestServer();
  origin = await server.listen();
});
afterAll(() => server.stop());

async function backendWith(
  store: Preferences = memoryPreferences(),
  at = origin,
): Promise<Backend> {
  const backend = createLocalHttpBackend({ baseUrl: at, region: 'europe-west2', store });
  await backend.initialize();
  return backend;
}

const testRoute = async <T>(
  method: string,
  path: string,
  body?: unknown,
  at = origin,
): Promise<T> => {
  const response = await fetch(`${at}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
};

let backend: Backend;
let email: string;
let counter = 0;

beforeEach(async () => {
  backend = await backendWith();
  email = `reader${++counter}@example.com`;
});

/** A server over the contract's catalogue, written as a seed file in the server's format. */
async function startContractServer() {
  const seed = tempDataDir();
  const seedFile = join(seed.dir, 'documents.json');
  const documents = Object.entries(contractDocuments).map(([path, data]) => ({ path, data }));
  writeFileSync(
    seedFile,
    JSON.stringify(documents, (_, value: unknown) =>
      value instanceof DocumentReference ? { $ref: value.path } : value,
    ),
  );
  const contractServer = await startTestServer({ seedFile });
  return {
    origin: await contractServer.listen(),
    stop: async () => {
      await contractServer.stop();
      seed.remove();
    },
  };
}

describe('the backend contract', () => {
  let contract: Awaited<ReturnType<typeof startContractServer>>;
  beforeAll(async () => {
    contract = await startContractServer();
  });
  afterAll(() => contract.stop());

  describeBackendContract(async () => {
    const at = contract.origin;
    await testRoute('DELETE', '/__test/analytics', undefined, at);
    return {
      backend: await backendWith(memoryPreferences(), at),
      storedFile: 'v/1/webinars/launch.mp4',
      uriPrefix: `${at}/l`,
      appLink: (path) => `${at}${path}`,
      // The chooser's provider account is made on first use, then signed in to by its password.
      providerCredential: async (provider, email) => {
        const account = { email, name: 'Демо', password: 'provider-secret' };
        const created = await fetch(`${at}/auth/chooser/${provider}/accounts`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(account),
        });
        if (created.ok) return (await created.json()) as GoogleCredential;
        return testRoute('POST', `/auth/chooser/${provider}/credential`, account, at);
      },
      verificationEmails: async () => {
        const reply = await testRoute<{ emails: { email: string }[] }>(
          'GET',
          '/__test/emails',
          undefined,
          at,
        );
        return reply.emails.map((sent) => sent.email);
      },
      loggedEvents: async () => {
        const reply = await testRoute<{ events: LoggedEvent[] }>(
          'GET',
          '/__test/analytics',
          undefined,
          at,
        );
        return reply.events.map(({ name, params }) => ({ name, params }));
      },
    };
  });
});

describe('documents', () => {
  it('rejects a filter value that is no text, number, boolean or null', async () => {
    const badValue = [{ field: 'hide', value: { not: 'allowed' } }] as unknown as [];
    expect((await failure(backend.documents.query('v/1/courses', badValue))).code).toBe(
      'invalid-argument',
    );
  });
});

describe('functions', () => {
  it('calls a function with text parameters and gives its result', async () => {
    const result = (await backend.functions.call('getWebinar', { webinarId: 'launch' })) as {
      error: boolean;
      webinar: { id: string; author: { name: string } };
    };
    expect(result.error).toBe(false);
    expect(result.webinar.author.name).toBe('Анна Орлова');
    const authors = (await backend.functions.call('getAuthorsApp')) as { id: string }[];
    expect(authors.map((author) => author.id)).toEqual(['anna', 'boris']);
  });

  it('creates an order and gives its payment page', async () => {
    const result = (await backend.functions.call('createOrder', orderParams())) as Record<
      string,
      unknown
    >;
    expect(result.formUrl).toBe(`${origin}/pay/${String(result.orderId)}`);
    expect(typeof result.orderNumber).toBe('number');
  });
});

describe('authentication', () => {
  it('creates an account, keeps the session across a restart and signs out', async () => {
    const store = memoryPreferences();
    const first = await backendWith(store);
    expect(await first.auth.currentUser()).toBeNull();
    const created = await first.auth.createUserWithEmail(email, 'secret1');
    expect(created).toMatchObject({ email, displayName: null, emailVerified: false });

    const restarted = await backendWith(store);
    expect((await restarted.auth.currentUser())?.uid).toBe(created.uid);
    await restarted.auth.signOut();
    expect(await restarted.auth.currentUser()).toBeNull();
    expect(await (await backendWith(store)).auth.currentUser()).toBeNull();
  });

  it('refuses an unknown user as a wrong password, naming no account', async () => {
    const attempt = backend.auth.signInWithEmail(`ghost-${email}`, 'secret1');
    expect((await failure(attempt)).code).toBe('wrong-password');
  });

  it('forgets a session the server does not know', async () => {
    const store = memoryPreferences();
    await store.set('local_backend.session', 'no-such-session');
    const stale = await backendWith(store);
    expect(await stale.auth.currentUser()).toBeNull();
    expect(await store.get('local_backend.session')).toBeNull();
  });

  it.each([
    ['a Cyrillic letter', 'abcя'],
    ['a line break', 'abc\r\nx-injected: 1'],
    ['a NUL', 'abc\u0000'],
    ['a blank', 'abc def'],
    ['a length no header takes', 'a'.repeat(20_000)],
  ])('goes on signed out, reading as usual, from a stored session with %s', async (_, stored) => {
    const store = memoryPreferences();
    await store.set('local_backend.session', stored);
    const restored = await backendWith(store);
    expect(await store.get('local_backend.session')).toBeNull();
    expect(await restored.auth.currentUser()).toBeNull();
    expect((await restored.documents.query('categories')).length).toBeGreaterThan(0);
  });

  it('needs a session for the display name and the verification e-mail', async () => {
    expect((await failure(backend.auth.updateDisplayName('X'))).code).toBe('invalid-user-token');
    expect((await failure(backend.auth.sendEmailVerification())).code).toBe('invalid-user-token');
  });
});

describe('account deletion', () => {
  afterEach(() => testRoute('PUT', '/__test/faults', { routes: [] }));

  it('forgets the session, so a restart restores nobody', async () => {
    const store = memoryPreferences();
    const first = await backendWith(store);
    await first.auth.createUserWithEmail(email, 'secret1');
    await first.auth.deleteAccount();
    expect(await store.get('local_backend.session')).toBeNull();
    expect(await (await backendWith(store)).auth.currentUser()).toBeNull();
  });

  it('keeps the user signed in, across a restart too, when the deletion fails', async () => {
    const store = memoryPreferences();
    const first = await backendWith(store);
    const created = await first.auth.createUserWithEmail(email, 'secret1');
    await testRoute('PUT', '/__test/faults', { routes: ['auth.deleteAccount'] });
    expect((await failure(first.auth.deleteAccount())).code).toBe('unavailable');
    expect((await first.auth.currentUser())?.uid).toBe(created.uid);
    expect((await (await backendWith(store)).auth.currentUser())?.uid).toBe(created.uid);
  });

  it('passes on the refusal of a session the server has ended', async () => {
    const store = memoryPreferences();
    await store.set('local_backend.session', 'no-such-session');
    const stale = await backendWith(store);
    expect((await failure(stale.auth.deleteAccount())).code).toBe('invalid-user-token');
  });
});

describe('storage, links and messages', () => {
  it('gives download addresses the app can load, of plain relative paths only', async () => {
    const url = await backend.storage.downloadUrl('v/1/webinars/launch.mp4');
    expect(url).toBe(`${origin}/storage/v/1/webinars/launch.mp4`);
    expect((await fetch(url)).status).toBe(200);
    expect((await failure(backend.storage.downloadUrl('../server.ts'))).code).toBe(
      'invalid-argument',
    );
  });

  const shareParams = (link: string) => ({
    link,
    uriPrefix: `${origin}/l`,
    android: { packageName: 'app.test', minimumVersion: 125 },
    ios: { bundleId: 'app.test', appStoreId: '1', minimumVersion: '2.0.8' },
    google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
    itunes: { campaignToken: 'share-link', providerToken: '123456' },
    social: { title: 'UX' },
  });

  it('builds a short link that leads to the app page, and only to the app', async () => {
    const shortLink = await backend.links.buildShortLink(shareParams(`${origin}/course/ux`));
    const followed = await fetch(shortLink, { redirect: 'manual' });
    expect(followed.headers.get('location')).toBe(`${origin}/course/ux`);
    const error = await failure(
      backend.links.buildShortLink(shareParams('https://evil.example/x')),
    );
    expect(error.code).toBe('invalid-argument');
  });

  it('takes the opening address as the initial link and later navigations as links', async () => {
    const page = Object.assign(new EventTarget(), { location: { href: `${origin}/course/ux` } });
    const web = createLocalHttpBackend({
      baseUrl: origin,
      region: 'europe-west2',
      store: memoryPreferences(),
      window: page,
    });
    expect(await web.links.initialLink()).toEqual({ url: `${origin}/course/ux` });
    const first: unknown[] = [];
    const second: unknown[] = [];
    web.links.onLink(
      (link) => first.push(link),
      () => {},
    );
    web.links.onLink(
      (link) => second.push(link),
      () => {},
    );
    page.location.href = `${origin}/webinar/launch`;
    page.dispatchEvent(new Event('popstate'));
    expect(first).toEqual([]);
    expect(second).toEqual([{ url: `${origin}/webinar/launch` }]);

    // Back at the root is the app itself, not a link to one of its screens.
    page.location.href = `${origin}/`;
    page.dispatchEvent(new Event('popstate'));
    expect(second).toHaveLength(1);
  });

  it('has no initial link when the app was opened at its root', async () => {
    for (const address of [`${origin}/`, `${origin}/?platform=ios`, origin]) {
      const page = Object.assign(new EventTarget(), { location: { href: address } });
      const web = createLocalHttpBackend({
        baseUrl: origin,
        region: 'europe-west2',
        store: memoryPreferences(),
        window: page,
      });
      expect(await web.links.initialLink()).toBeNull();
    }
  });

  it('only subscribes to push messages, which the web has none of', () => {
    expect(typeof backend.messages.onMessageOpenedApp(() => {})).toBe('function');
  });
});

describe('failures', () => {
  afterAll(() => testRoute('PUT', '/__test/faults', { routes: [] }));

  it('reports injected faults as unavailable', async () => {
    await testRoute('PUT', '/__test/faults', {
      routes: ['documents.get', 'functions.getProducts', 'auth.signIn'],
    });
    for (const attempt of [
      backend.documents.get('v/1/courses/ux'),
      backend.functions.call('getProducts'),
      backend.auth.signInWithEmail(email, 'secret1'),
    ]) {
      const error = await failure(attempt);
      expect(error.code).toBe('unavailable');
      expect(error.message).toContain('unavailable');
    }
    expect((await backend.documents.query('v/1/videos')).length).toBe(2);
  });

  it('reports a server that cannot be reached as unavailable', async () => {
    const down = await startTestServer();
    const downOrigin = await down.listen();
    await down.stop();
    const unreachable = createLocalHttpBackend({
      baseUrl: downOrigin,
      region: 'europe-west2',
      store: memoryPreferences(),
    });
    expect((await failure(unreachable.documents.get('v/1/courses/ux'))).code).toBe('unavailable');
  });
});
