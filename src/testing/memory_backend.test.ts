import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/backend/backend';
import { contractDocuments, describeBackendContract } from './backend_contract';
import { MemoryBackend } from './memory_backend';

function codeOf(error: unknown): string | undefined {
  return error instanceof BackendError ? error.code : undefined;
}

async function rejectionCode(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    return codeOf(error) ?? 'not a BackendError';
  }
  return undefined;
}

describe('the backend contract', () => {
  let tokens = 0;
  describeBackendContract(async () => {
    const memory = new MemoryBackend({ documents: contractDocuments });
    const storedFile = 'v/1/webinars/launch.mp4';
    memory.storage.setFile(storedFile);
    await memory.initialize();
    return {
      backend: memory,
      storedFile,
      uriPrefix: 'https://l.example',
      appLink: (path) => `https://web.example${path}`,
      providerCredential: (provider, email) => {
        const idToken = `${provider}-token-${++tokens}`;
        memory.auth.addProviderAccount(provider, idToken, { email });
        return Promise.resolve({ idToken, accessToken: `access-${tokens}` });
      },
      verificationEmails: () => Promise.resolve([...memory.auth.verificationEmails]),
      loggedEvents: () =>
        Promise.resolve(
          memory.analytics.events.map(({ name, params }) => ({ name, params: params ?? {} })),
        ),
    };
  });
});

describe('documents', () => {
  it('keeps the place of a document set again in its queries', async () => {
    const memory = new MemoryBackend({
      documents: { 'v/1/news/b': { n: 2 }, 'v/1/news/a': { n: 1 } },
    });
    memory.documents.set('v/1/news/b', { n: 20 });
    const results = await memory.documents.query('v/1/news');
    expect(results.map((snapshot) => [snapshot.id, snapshot.data()?.n])).toEqual([
      ['b', 20],
      ['a', 1],
    ]);
  });

  it('counts reads per path, failed ones included, and logs them in order', async () => {
    const memory = new MemoryBackend({ documents: { 'authors/a1': { name: 'A' } } });
    memory.fail('documents.get', { target: 'authors/a1', times: 1 });
    await expect(memory.documents.get('authors/a1')).rejects.toThrow(BackendError);
    await memory.documents.get('authors/a1');
    await memory.documents.query('authors', [{ field: 'name', value: 'A' }]);
    expect(memory.documents.readCount('authors/a1')).toBe(2);
    expect(memory.documents.readCount('authors')).toBe(1);
    expect(memory.documents.readCount('authors/a2')).toBe(0);
    expect(memory.documents.reads).toEqual([
      { kind: 'get', path: 'authors/a1', filters: [] },
      { kind: 'get', path: 'authors/a1', filters: [] },
      { kind: 'query', path: 'authors', filters: [{ field: 'name', value: 'A' }] },
    ]);
  });
});

describe('chosen failures and holds', () => {
  it('fails only the targeted calls, the given number of times', async () => {
    const memory = new MemoryBackend({ documents: { 'a/1': {}, 'a/2': {} } });
    memory.fail('documents.get', { target: 'a/1', times: 2 });
    expect(await rejectionCode(memory.documents.get('a/1'))).toBe('unavailable');
    expect(await rejectionCode(memory.documents.get('a/2'))).toBeUndefined();
    expect(await rejectionCode(memory.documents.get('a/1'))).toBe('unavailable');
    expect(await rejectionCode(memory.documents.get('a/1'))).toBeUndefined();
  });

  it('fails every call without a count, with the given error, until cleared', async () => {
    const memory = new MemoryBackend();
    const error = new BackendError('permission-denied', 'no');
    memory.fail('documents.query', { error });
    await expect(memory.documents.query('a')).rejects.toBe(error);
    await expect(memory.documents.query('b')).rejects.toBe(error);
    memory.clearFaults();
    await expect(memory.documents.query('a')).resolves.toEqual([]);
  });

  it('holds calls until released', async () => {
    const memory = new MemoryBackend({ documents: { 'a/1': { x: 1 } } });
    const release = memory.hold('documents.get', { target: 'a/1' });
    const settled = vi.fn();
    const pending = memory.documents.get('a/1').then(settled);
    await memory.documents.get('a/2');
    expect(settled).not.toHaveBeenCalled();
    release();
    await pending;
    expect(settled).toHaveBeenCalledOnce();
    await expect(memory.documents.get('a/1')).resolves.toMatchObject({ exists: true });
  });

  it('releases holds when cleared', async () => {
    const memory = new MemoryBackend();
    memory.hold('initialize');
    const started = memory.initialize();
    memory.clearFaults();
    await started;
    expect(memory.initializeCount).toBe(1);
  });
});

describe('functions', () => {
  it('runs the registered handler with the parameters and logs the call', async () => {
    const memory = new MemoryBackend();
    memory.functions.handle('getAuthorPage', ({ id }) =>
      Promise.resolve({ courses: [{ id }], webinars: [] }),
    );
    await expect(memory.functions.call('getAuthorPage', { id: 'a1' })).resolves.toEqual({
      courses: [{ id: 'a1' }],
      webinars: [],
    });
    expect(memory.functions.calls).toEqual([{ name: 'getAuthorPage', params: { id: 'a1' } }]);
  });

  it('passes on the errors of a handler and of a chosen failure', async () => {
    const memory = new MemoryBackend();
    memory.functions.handle('getPromo', () => {
      throw new BackendError('internal', 'broken');
    });
    expect(await rejectionCode(memory.functions.call('getPromo', { promo: 'X' }))).toBe('internal');
    memory.fail('functions.call', { target: 'getProducts' });
    memory.functions.handle('getProducts', () => ({ products: [] }));
    expect(await rejectionCode(memory.functions.call('getProducts'))).toBe('unavailable');
  });
});

describe('auth', () => {
  it("tells an unknown user from a wrong password, by the hosted service's code", async () => {
    const { auth } = new MemoryBackend();
    await auth.addUser({ email: 'seeded@example.ru', password: 'right1' });
    expect(await rejectionCode(auth.signInWithEmail('nobody@example.ru', 'right1'))).toBe(
      'auth/user-not-found',
    );
    expect(await rejectionCode(auth.signInWithEmail('seeded@example.ru', 'wrong!'))).toBe(
      'auth/wrong-password',
    );
  });

  it('refuses the signed-in calls with nobody signed in, and renames a seeded user', async () => {
    const { auth } = new MemoryBackend();
    expect(await rejectionCode(auth.sendEmailVerification())).toBe('auth/no-current-user');
    expect(await rejectionCode(auth.updateDisplayName('Борис'))).toBe('auth/no-current-user');
    await auth.addUser({ email: 'b@example.ru', password: 'secret1', phoneNumber: '+7900' });
    auth.signInAs('b@example.ru');
    const renamed = await auth.updateDisplayName('Борис');
    expect(renamed).toMatchObject({ displayName: 'Борис', phoneNumber: '+7900' });
    expect(await auth.currentUser()).toEqual(renamed);
  });

  it('keeps Google and Apple tokens apart and names the user after the profile', async () => {
    const { auth } = new MemoryBackend();
    auth.addProviderAccount('google', 'g-token', { email: 'g@example.ru', displayName: 'Г' });
    auth.addProviderAccount('apple', 'a-token', { email: 'a@example.ru' });
    const google = await auth.signInWithGoogle({ idToken: 'g-token', accessToken: 'x' });
    expect(google).toMatchObject({ email: 'g@example.ru', displayName: 'Г', emailVerified: true });
    const apple = await auth.signInWithApple({ idToken: 'a-token', accessToken: 'z' });
    expect(apple.uid).not.toBe(google.uid);
    expect(await rejectionCode(auth.signInWithApple({ idToken: 'g-token', accessToken: '' }))).toBe(
      'auth/invalid-credential',
    );
  });
});

describe('storage, analytics, links and messages', () => {
  it('gives seeded files their default or their own download address', async () => {
    const { storage } = new MemoryBackend();
    storage.setFile('v/1/webinars/intro.mp4');
    storage.setFile('v/1/webinars/other.mp4', 'https://cdn.example/o.mp4');
    await expect(storage.downloadUrl('v/1/webinars/intro.mp4')).resolves.toBe(
      'https://storage.memory.test/v/1/webinars/intro.mp4',
    );
    await expect(storage.downloadUrl('v/1/webinars/other.mp4')).resolves.toBe(
      'https://cdn.example/o.mp4',
    );
  });

  it('records logged events in order, not the failed ones', async () => {
    const memory = new MemoryBackend();
    memory.fail('analytics.logEvent', { target: 'event_broken' });
    await memory.analytics.logEvent('event_press_course_item', { id: 'c1' });
    await expect(memory.analytics.logEvent('event_broken')).rejects.toThrow();
    await memory.analytics.logEvent('event_open_cart');
    expect(memory.analytics.events).toEqual([
      { name: 'event_press_course_item', params: { id: 'c1' } },
      { name: 'event_open_cart' },
    ]);
    expect(memory.analytics.eventNames()).toEqual(['event_press_course_item', 'event_open_cart']);
  });

  it('builds numbered short links and delivers links to the latest handlers', async () => {
    const { links } = new MemoryBackend();
    const params = {
      link: 'https://web.example/course/c1',
      uriPrefix: 'https://l.example',
      android: { packageName: 'p', minimumVersion: 125 },
      ios: { bundleId: 'b', appStoreId: '1', minimumVersion: '2.0.8' },
      google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
      itunes: { campaignToken: 'share-link', providerToken: '000000' },
      social: { title: 'Курс' },
    };
    await expect(links.buildShortLink(params)).resolves.toBe('https://l.example/1');
    await expect(links.buildShortLink(params)).resolves.toBe('https://l.example/2');
    expect(links.shortLinks).toEqual([params, params]);

    links.setInitialLink({ url: 'https://web.example/webinar/w1' });
    await expect(links.initialLink()).resolves.toEqual({ url: 'https://web.example/webinar/w1' });

    links.receive({ url: 'dropped: nobody listens yet' });
    const first = vi.fn();
    const second = vi.fn();
    const onError = vi.fn();
    links.onLink(first, onError);
    links.onLink(second, onError);
    links.receive({ url: 'https://web.example/course/c2' });
    links.receiveError(new Error('bad link'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ url: 'https://web.example/course/c2' });
    expect(onError).toHaveBeenCalledOnce();
  });

  it('delivers opened push messages to subscribers until they unsubscribe', () => {
    const { messages } = new MemoryBackend();
    const listener = vi.fn();
    const unsubscribe = messages.onMessageOpenedApp(listener);
    const message = { messageId: 'm1', data: { route: '/course/c1' } };
    messages.open(message);
    unsubscribe();
    messages.open({ messageId: 'm2', data: {} });
    expect(listener).toHaveBeenCalledExactlyOnceWith(message);
  });
});
