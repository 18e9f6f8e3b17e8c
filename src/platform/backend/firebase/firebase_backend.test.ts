import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure } from '../../../testing/backend_contract';
import { DocumentReference, type Backend, type ShortLinkParams } from '../backend';
import { createFirebaseBackend } from './firebase_backend';
import type { FirebaseWebConfig } from './firebase_settings';
import {
  FunctionFailure,
  providerIdToken,
  startFakeFirebaseServices,
  type FakeFirebaseServices,
} from './testing/fake_firebase_services';

// The adapter on the real SDK, pointed like at the emulators at stand-ins for the services.
const projectId = 'demo-velmora';
const web: FirebaseWebConfig = {
  apiKey: 'demo-key',
  authDomain: '',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  appId: '1:1:web:1',
  messagingSenderId: '',
  measurementId: '',
};

let services: FakeFirebaseServices;
let backend: Backend;
let apps = 0;

async function startedBackend(overrides: Partial<FirebaseWebConfig> = {}): Promise<Backend> {
  const created = createFirebaseBackend({
    web: { ...web, ...overrides },
    functionsRegion: 'europe-west2',
    emulators: services.hosts,
    // Each its own SDK app, so none finds another's signed-in user.
    appName: `adapter-test-${++apps}`,
  });
  await created.initialize();
  return created;
}

beforeAll(async () => {
  services = await startFakeFirebaseServices(projectId);
});
afterAll(() => services.stop());
beforeEach(async () => {
  services.requests.length = 0;
  backend = await startedBackend();
});

const documentName = (path: string) =>
  `projects/${projectId}/databases/(default)/documents/${path}`;
const sentTo = (fragment: string) =>
  services.requests.filter((request) => request.path.includes(fragment));

describe('documents', () => {
  beforeAll(() => {
    services.documents.set('v/1/courses/ux', {
      title: { stringValue: 'UX' },
      hide: { booleanValue: false },
      number: { integerValue: '3' },
      rating: { doubleValue: 4.5 },
      sale: { nullValue: null },
      author: { referenceValue: documentName('v/1/authors/anna') },
      start: { timestampValue: '2026-06-01T09:30:00.123456Z' },
      place: { geoPointValue: { latitude: 55.75, longitude: 37.62 } },
      cover: { bytesValue: 'AP8Q' },
      lessons: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  zeta: { integerValue: '1' },
                  video: { referenceValue: documentName('v/1/videos/intro') },
                },
              },
            },
          ],
        },
      },
    });
    services.documents.set('v/1/courses/git', { title: { stringValue: 'Git' } });
    services.documents.set('v/1/courses/ux/reviews/r1', { hide: { booleanValue: false } });
  });

  it('reads a document with every kind of value in the local backend form', async () => {
    const ux = await backend.documents.get('v/1/courses/ux');
    expect(ux).toMatchObject({ id: 'ux', path: 'v/1/courses/ux', exists: true });
    expect(ux.data()).toEqual({
      title: 'UX',
      hide: false,
      number: 3,
      rating: 4.5,
      sale: null,
      author: new DocumentReference('v/1/authors/anna'),
      start: '2026-06-01T09:30:00.123Z',
      place: { latitude: 55.75, longitude: 37.62 },
      cover: 'AP8Q',
      lessons: [{ zeta: 1, video: new DocumentReference('v/1/videos/intro') }],
    });
    // The SDK keeps the order the service sent the fields in.
    expect(Object.keys(ux.data()!).slice(0, 3)).toEqual(['title', 'hide', 'number']);
  });

  it('reads a missing document as not existing', async () => {
    const missing = await backend.documents.get('v/1/courses/none');
    expect(missing).toMatchObject({ id: 'none', path: 'v/1/courses/none', exists: false });
    expect(missing.data()).toBeUndefined();
  });

  it('queries the direct children, sending each filter as a type-exact equality', async () => {
    const found = await backend.documents.query('v/1/courses', [
      { field: 'hide', value: false },
      { field: 'category', value: 'design' },
      { field: 'number', value: 3 },
      { field: 'sale', value: null },
    ]);
    expect(found.map((snapshot) => snapshot.path)).toEqual(['v/1/courses/ux', 'v/1/courses/git']);
    expect(found[0].data()?.author).toEqual(new DocumentReference('v/1/authors/anna'));

    const [request] = sentTo(':runQuery');
    expect(request.path).toBe(`/v1/${documentName('v/1')}:runQuery`);
    expect(JSON.stringify(request.body)).toContain('"collectionId":"courses"');
    const filters = JSON.stringify(request.body);
    expect(filters).toContain(
      '{"field":{"fieldPath":"hide"},"op":"EQUAL","value":{"booleanValue":false}}',
    );
    expect(filters).toContain(
      '{"field":{"fieldPath":"category"},"op":"EQUAL","value":{"stringValue":"design"}}',
    );
    expect(filters).toContain(
      '{"field":{"fieldPath":"number"},"op":"EQUAL","value":{"integerValue":"3"}}',
    );
    expect(filters).toContain('{"field":{"fieldPath":"sale"},"op":"IS_NULL"}');
  });

  it.each<[string, (backend: Backend) => Promise<unknown>]>([
    ['a get of a collection path', (b) => b.documents.get('v/1/courses')],
    ['a get with an empty segment', (b) => b.documents.get('v/1//courses/ux')],
    ['a get that climbs up', (b) => b.documents.get('v/1/courses/../secrets/x')],
    ['a query of a document path', (b) => b.documents.query('v/1/courses/ux')],
    [
      'a filter on a map',
      (b) => b.documents.query('v/1/courses', [{ field: 'hide', value: {} as never }]),
    ],
    [
      'a filter without a field',
      (b) => b.documents.query('v/1/courses', [{ field: '', value: 1 }]),
    ],
  ])('refuses %s as invalid-argument, sending nothing', async (_, read) => {
    expect((await failure(read(backend))).code).toBe('invalid-argument');
    expect(sentTo('/documents')).toEqual([]);
  });

  it('reports a refused read with the service code', async () => {
    services.failFirestoreWith = { status: 403, name: 'PERMISSION_DENIED' };
    setLogLevel('error'); // the SDK warns of every failed read
    const error = await failure(backend.documents.get('v/1/courses/ux')).finally(() =>
      setLogLevel('warn'),
    );
    expect(error.code).toBe('permission-denied');
    expect(error.message).toContain('permission-denied');
  });
});

describe('functions and short links', () => {
  const params: ShortLinkParams = {
    link: 'https://velmora.example/course/ux',
    uriPrefix: 'https://velmora.example/l',
    android: { packageName: 'app.test', minimumVersion: 125 },
    ios: { bundleId: 'app.test', appStoreId: '1', minimumVersion: '2.0.8' },
    google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
    itunes: { campaignToken: 'share-link', providerToken: '123456' },
    social: { title: 'UX' },
  };

  it('calls a function of the region with its text parameters and gives its data', async () => {
    services.functions.set('getWebinar', (data) => ({ error: false, asked: data }));
    const result = await backend.functions.call('getWebinar', { webinarId: 'launch' });
    expect(result).toEqual({ error: false, asked: { webinarId: 'launch' } });
    expect(sentTo('/getWebinar')[0].path).toBe(`/${projectId}/europe-west2/getWebinar`);
  });

  it.each([
    ['an unknown function', 'getEverything', 'not-found'],
    ['a refusal of the function', 'getPromo', 'invalid-argument'],
  ])('reports %s with its code', async (_, name, code) => {
    services.functions.set(
      'getPromo',
      () => new FunctionFailure(400, 'INVALID_ARGUMENT', 'no promo'),
    );
    // Names and parameters the contract does not have, as an outdated app might send them.
    const error = await failure(backend.functions.call(name as 'getPromo', { id: 'x' } as never));
    expect(error.code).toBe(code);
    expect(error.message).toContain(code);
  });

  it('builds a short link by the function, sending the parameters as one JSON text', async () => {
    services.functions.set('buildShortLink', (data) => {
      const sent = JSON.parse((data as { params: string }).params) as ShortLinkParams;
      return { shortLink: `${sent.uriPrefix}/abc` };
    });
    expect(await backend.links.buildShortLink(params)).toBe('https://velmora.example/l/abc');
    expect(sentTo('/buildShortLink')[0].body).toEqual({ data: { params: JSON.stringify(params) } });
  });

  it.each([
    ['answers no link', () => ({})],
    ['answers an empty link', () => ({ shortLink: '' })],
    ['fails', () => new FunctionFailure(500, 'INTERNAL', 'no link today')],
  ])('rejects the short link when the function %s', async (_, answer) => {
    services.functions.set('buildShortLink', answer);
    expect((await failure(backend.links.buildShortLink(params))).code).toBe('internal');
  });
});

describe('authentication', () => {
  let counter = 0;
  const newAddress = () => `reader${++counter}@example.com`;

  it('signs up, renames, verifies, signs out and in again, and deletes the account', async () => {
    const email = newAddress();
    const created = await backend.auth.createUserWithEmail(email, 'secret1');
    expect(created).toMatchObject({ email, displayName: null, emailVerified: false });
    expect((await backend.auth.currentUser())?.uid).toBe(created.uid);

    expect((await backend.auth.updateDisplayName('Ольга ')).displayName).toBe('Ольга ');
    expect((await backend.auth.currentUser())?.displayName).toBe('Ольга ');
    await backend.auth.sendEmailVerification();
    expect(sentTo('accounts:sendOobCode')[0].body).toMatchObject({ requestType: 'VERIFY_EMAIL' });

    await backend.auth.signOut();
    expect(await backend.auth.currentUser()).toBeNull();
    const again = await backend.auth.signInWithEmail(email, 'secret1');
    expect(again).toMatchObject({ uid: created.uid, displayName: 'Ольга ' });

    await backend.auth.deleteAccount();
    expect(await backend.auth.currentUser()).toBeNull();
    const gone = await failure(backend.auth.signInWithEmail(email, 'secret1'));
    expect(gone.code).toBe('wrong-password');
  });

  it.each([
    ['a wrong password', 'INVALID_LOGIN_CREDENTIALS', 'wrong-password'],
    ['an unknown address, without enumeration protection', 'EMAIL_NOT_FOUND', 'wrong-password'],
    ['a wrong password, without enumeration protection', 'INVALID_PASSWORD', 'wrong-password'],
    ['a malformed address', 'INVALID_EMAIL', 'invalid-email'],
    ['a disabled account', 'USER_DISABLED', 'user-disabled'],
  ])('reports %s at sign-in as %s', async (_, serverMessage, code) => {
    services.refuseSignInWith = serverMessage;
    try {
      const error = await failure(backend.auth.signInWithEmail(newAddress(), 'secret1'));
      expect(error.code).toBe(code);
      expect(error.message).toContain(code);
    } finally {
      services.refuseSignInWith = undefined;
    }
  });

  it.each([
    ['a malformed address', () => 'a@', 'secret1', 'invalid-email'],
    ['a password under six characters', newAddress, '12345', 'weak-password'],
  ])('refuses %s on sign-up with the code in the message', async (_, address, password, code) => {
    expect(
      (await failure(backend.auth.createUserWithEmail(address(), password))).message,
    ).toContain(code);
  });

  it('refuses an address in use on sign-up', async () => {
    const email = newAddress();
    await backend.auth.createUserWithEmail(email, 'secret1');
    const error = await failure(backend.auth.createUserWithEmail(email, 'secret1'));
    expect(error.code).toBe('email-already-in-use');
  });

  it.each([
    ['google', 'google.com'],
    ['apple', 'apple.com'],
  ] as const)(
    'signs in with a %s credential as the same user each time, and refuses a forged one',
    async (provider, providerId) => {
      const signIn = (idToken: string, accessToken: string) =>
        provider === 'google'
          ? backend.auth.signInWithGoogle({ idToken, accessToken })
          : backend.auth.signInWithApple({ idToken, accessToken });
      const email = newAddress();
      const first = await signIn(providerIdToken(email), 'access-1');
      expect(first.email).toBe(email);
      await backend.auth.signOut();
      expect((await signIn(providerIdToken(email), 'access-2')).uid).toBe(first.uid);

      const sent = new URLSearchParams(
        String((sentTo('accounts:signInWithIdp')[0].body as { postBody: string }).postBody),
      );
      expect(Object.fromEntries(sent)).toEqual({
        id_token: providerIdToken(email),
        access_token: 'access-1',
        providerId,
      });
      // A refused provider token is no wrong password: the screens must not say so.
      expect((await failure(signIn('forged', 'access-3'))).code).toBe('invalid-credential');
    },
  );

  it('signs in to Google with the ID token alone when there is no access token', async () => {
    await backend.auth.signInWithGoogle({
      idToken: providerIdToken(newAddress()),
      accessToken: '',
    });
    const [request] = sentTo('accounts:signInWithIdp');
    const sent = new URLSearchParams((request.body as { postBody: string }).postBody);
    expect(sent.has('access_token')).toBe(false);
  });

  it.each<[string, (backend: Backend) => Promise<unknown>]>([
    ['rename', (b) => b.auth.updateDisplayName('X')],
    ['send the verification e-mail to', (b) => b.auth.sendEmailVerification()],
    ['delete', (b) => b.auth.deleteAccount()],
  ])('cannot %s nobody', async (_, act) => {
    const error = await failure(act(backend));
    expect(error.code).toBe('no-current-user');
    expect(error.message).toContain('no-current-user');
    expect(sentTo('identitytoolkit')).toEqual([]);
  });
});

describe('storage', () => {
  beforeAll(() => services.files.set('v/1/webinars/launch.mp4', 'token-1'));

  it('gives the download address of a stored file', async () => {
    const url = new URL(await backend.storage.downloadUrl('v/1/webinars/launch.mp4'));
    expect(url.pathname).toBe(`/v0/b/${web.storageBucket}/o/v%2F1%2Fwebinars%2Flaunch.mp4`);
    expect(url.searchParams.get('token')).toBe('token-1');
  });

  it.each([
    ['a missing file', 'v/1/webinars/none.mp4', 'object-not-found'],
    ['a path that climbs up', '../server.ts', 'invalid-argument'],
    ['an absolute path', '/v/1/webinars/launch.mp4', 'invalid-argument'],
  ])('refuses %s', async (_, path, code) => {
    expect((await failure(backend.storage.downloadUrl(path))).message).toContain(code);
  });
});

describe('analytics, links and messages where the platform has none', () => {
  it('logs events as nothing, without failing, where analytics cannot run', async () => {
    const measured = await startedBackend({ measurementId: 'G-TEST' });
    await expect(measured.analytics.logEvent('event_press_reg')).resolves.toBeUndefined();
    await expect(
      backend.analytics.logEvent('event_press_course_item', { id: 'ux' }),
    ).resolves.toBeUndefined();
  });

  it('has no initial link without a window, and no push messages', async () => {
    expect(await backend.links.initialLink()).toBeNull();
    expect(typeof backend.messages.onMessageOpenedApp(() => {})).toBe('function');
  });
});

describe('start-up', () => {
  it('refuses settings without the project, naming the build variable', () => {
    expect(() =>
      createFirebaseBackend({ web: { ...web, projectId: '' }, functionsRegion: 'europe-west2' }),
    ).toThrow('VITE_FIREBASE_PROJECT_ID');
  });

  it('refuses any call before it was initialized', async () => {
    const early = createFirebaseBackend({ web, functionsRegion: 'europe-west2', appName: 'early' });
    await expect(early.documents.get('v/1/courses/ux')).rejects.toThrow(
      'before it was initialized',
    );
  });
});
