import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing/test_server';
import { orderParams } from '../../../../server/testing/orders';
import { BackendError, DocumentReference, type Backend } from '../backend';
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

async function backendWith(store: Preferences = memoryPreferences()): Promise<Backend> {
  const backend = createLocalHttpBackend({ baseUrl: origin, region: 'europe-west2', store });
  await backend.initialize();
  return backend;
}

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

const testRoute = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  const response = await fetch(`${origin}${path}`, {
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

describe('documents', () => {
  it('reads a document with its key order, references as DocumentReference', async () => {
    const ui = await backend.documents.get('v/1/courses/ui');
    expect(ui).toMatchObject({ id: 'ui', path: 'v/1/courses/ui', exists: true });
    expect(Object.keys(ui.data()!)).toEqual([
      'zeta',
      'title',
      'alpha',
      'category',
      'hide',
      'number',
      'author',
    ]);
    const author = (await backend.documents.get('v/1/courses/ux')).data()!.author;
    expect(author).toBeInstanceOf(DocumentReference);
    expect((author as DocumentReference).path).toBe('v/1/authors/anna');
    expect((author as DocumentReference).id).toBe('anna');
  });

  it('tells a missing document from a failure', async () => {
    const missing = await backend.documents.get('v/1/courses/none');
    expect(missing.exists).toBe(false);
    expect(missing.data()).toBeUndefined();
    expect((await failure(backend.documents.get('v/1/courses'))).message).toContain(
      'invalid-argument',
    );
  });

  it('queries with type-exact equality filters', async () => {
    const courses = await backend.documents.query('v/1/courses', [
      { field: 'category', value: 'design' },
      { field: 'hide', value: false },
    ]);
    expect(courses.map((course) => course.id)).toEqual(['ux', 'ui']);
    const webinars = await backend.documents.query('v/1/webinars', [
      { field: 'hide', value: false },
    ]);
    expect(webinars.map((webinar) => webinar.id)).toEqual(['launch']);
    expect((await backend.documents.query('v/1/videos')).length).toBe(2);
  });

  it('rejects a bad filter and a bad collection path', async () => {
    const badValue = [{ field: 'hide', value: { not: 'allowed' } }] as unknown as [];
    expect((await failure(backend.documents.query('v/1/courses', badValue))).code).toBe(
      'invalid-argument',
    );
    expect((await failure(backend.documents.query('v/1/courses/ux'))).code).toBe(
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

  it('rejects an unknown function with not-found', async () => {
    const error = await failure(backend.functions.call('getEverything'));
    expect(error.code).toBe('not-found');
    expect(error.message).toContain('not-found');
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

  it('signs in, updates the display name and sends the verification e-mail', async () => {
    await backend.auth.createUserWithEmail(email, 'secret1');
    await backend.auth.signOut();
    const user = await backend.auth.signInWithEmail(email, 'secret1');
    expect((await backend.auth.updateDisplayName('Ольга Петрова')).displayName).toBe(
      'Ольга Петрова',
    );
    expect((await backend.auth.currentUser())?.displayName).toBe('Ольга Петрова');
    await backend.auth.sendEmailVerification();
    const { emails } = await testRoute<{ emails: { email: string }[] }>('GET', '/__test/emails');
    expect(emails.map((sent) => sent.email)).toContain(user.email);
  });

  it.each([
    ['a wrong password', 'signIn', 'secret2', 'wrong-password'],
    ['an unknown user', 'signIn', 'secret1', 'wrong-password'],
    ['a weak password', 'signUp', '12345', 'weak-password'],
    ['an address in use', 'signUp', 'secret1', 'email-already-in-use'],
  ])('reports %s with the code in the message', async (name, action, password, code) => {
    if (name !== 'an unknown user') await backend.auth.createUserWithEmail(email, 'secret1');
    const attempt =
      action === 'signIn'
        ? backend.auth.signInWithEmail(
            name === 'an unknown user' ? `ghost-${email}` : email,
            password,
          )
        : backend.auth.createUserWithEmail(email, password);
    expect((await failure(attempt)).message).toContain(code);
  });

  it('reports an invalid e-mail on sign-in and sign-up', async () => {
    expect((await failure(backend.auth.signInWithEmail('nobody', 'secret1'))).message).toContain(
      'invalid-email',
    );
    expect((await failure(backend.auth.createUserWithEmail('a@', 'secret1'))).message).toContain(
      'invalid-email',
    );
  });

  it('forgets a session the server does not know', async () => {
    const store = memoryPreferences();
    await store.set('local_backend.session', 'no-such-session');
    const stale = await backendWith(store);
    expect(await stale.auth.currentUser()).toBeNull();
    expect(await store.get('local_backend.session')).toBeNull();
  });

  it('needs a session for the display name and the verification e-mail', async () => {
    expect((await failure(backend.auth.updateDisplayName('X'))).code).toBe('invalid-user-token');
    expect((await failure(backend.auth.sendEmailVerification())).code).toBe('invalid-user-token');
  });

  it.each([
    [
      'google',
      (b: Backend, c: { accessToken: string; idToken: string }) => b.auth.signInWithGoogle(c),
    ],
    [
      'apple',
      (b: Backend, c: { accessToken: string; idToken: string }) => b.auth.signInWithApple(c),
    ],
  ])(
    'signs in with a credential from the %s chooser, and refuses a forged one',
    async (provider, signIn) => {
      const credential = await testRoute<{ accessToken: string; idToken: string }>(
        'POST',
        `/auth/chooser/${provider}/credential`,
        { email: `${provider}-${email}`, name: 'Демо' },
      );
      expect((await signIn(backend, credential)).email).toBe(`${provider}-${email}`);
      const forged = { ...credential, idToken: `${credential.idToken}x` };
      expect((await failure(signIn(backend, forged))).message).toContain('invalid-credential');
    },
  );
});

describe('storage, analytics and links', () => {
  it('gives download addresses and reports a missing object', async () => {
    const url = await backend.storage.downloadUrl('v/1/webinars/launch.mp4');
    expect(url).toBe(`${origin}/storage/v/1/webinars/launch.mp4`);
    expect((await fetch(url)).status).toBe(200);
    expect((await failure(backend.storage.downloadUrl('v/1/webinars/none.mp4'))).code).toBe(
      'object-not-found',
    );
    expect((await failure(backend.storage.downloadUrl('../server.ts'))).code).toBe(
      'invalid-argument',
    );
  });

  it('logs analytics events', async () => {
    await testRoute('DELETE', '/__test/analytics');
    await backend.analytics.logEvent('event_press_course_item', { course_id: 'ux' });
    await backend.analytics.logEvent('event_press_reg');
    const { events } = await testRoute<{ events: { name: string; params: object }[] }>(
      'GET',
      '/__test/analytics',
    );
    expect(events.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'event_press_course_item', params: { course_id: 'ux' } },
      { name: 'event_press_reg', params: {} },
    ]);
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

  it('has no initial link without a window, and push messages only subscribe', async () => {
    expect(await backend.links.initialLink()).toBeNull();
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
