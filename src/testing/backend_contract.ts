/**
 * What every implementation of the backend port does alike, as one suite that the memory
 * backend and the local HTTP adapter both run, so the fake used by the app's tests cannot drift
 * from the real one. Each runs it over `contractDocuments`; what only one of them does stays in
 * its own test file.
 */
import { describe, expect, it } from 'vitest';
import {
  BackendError,
  DocumentReference,
  type AnalyticsParams,
  type Backend,
  type DocumentData,
  type EqualityFilter,
  type GoogleCredential,
} from '../platform/backend/backend';

/** The catalogue the suite reads, in the order it must be seeded. */
export const contractDocuments: Readonly<Record<string, DocumentData>> = {
  'v/1/authors/anna': { name: 'Анна Орлова' },
  'v/1/courses/ux': {
    title: 'UX',
    category: 'design',
    hide: false,
    author: new DocumentReference('v/1/authors/anna'),
    lessons: [{ zeta: 1, alpha: 2 }],
  },
  'v/1/courses/ui': { zeta: 1, title: 'UI', alpha: 2, category: 'design', hide: 'false' },
  'v/1/courses/zero': { title: 'Ноль', category: 'design', hide: 0 },
  'v/1/courses/empty': { title: 'Пусто', category: 'code', hide: null },
  'v/1/courses/bare': { title: 'Без hide', category: 'code' },
  'v/1/courses/git': { title: 'Git', category: 'code', hide: false },
  // Neither is a child of v/1/courses: one is nested a level deeper, one shares a prefix.
  'v/1/courses/ux/reviews/r1': { hide: false },
  'v/1/coursework/w1': { hide: false },
};

export interface LoggedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** A backend under the contract, with what the suite needs to look behind it. */
export interface ContractBackend {
  /** Initialized, over `contractDocuments`, nobody signed in, no events logged yet. */
  readonly backend: Backend;
  /** A storage path that holds a file. */
  readonly storedFile: string;
  /** The prefix that short links built with it start with. */
  readonly uriPrefix: string;
  /** An address of one of the app's screens that a short link may point at. */
  appLink(path: string): string;
  /** A Google or Apple credential that the backend accepts as the account of `email`. */
  providerCredential(provider: 'google' | 'apple', email: string): Promise<GoogleCredential>;
  /** The addresses verification e-mails went to, oldest first. */
  verificationEmails(): Promise<string[]>;
  /**
   * The analytics events the backend recorded, oldest first (no parameters: `{}`); absent where
   * the events go to a service that cannot be read back.
   */
  loggedEvents?(): Promise<LoggedEvent[]>;
}

/** How a backend's documents come back where backends may differ. */
export interface ContractTraits {
  /**
   * "written": query results in seed order and maps in their written key order (the local
   * backends); "name": results ordered by document id and map keys sorted, as Firestore gives.
   */
  readonly order: 'written' | 'name';
  /** Whether the backend's analytics events can be read back (`loggedEvents`). */
  readonly readableAnalytics: boolean;
}

const localTraits: ContractTraits = { order: 'written', readableAnalytics: true };

/** The `BackendError` that `promise` rejects with; anything else fails the test. */
export async function failure(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

let accounts = 0;
const newAddress = () => `contract-reader${++accounts}@example.com`;

/** Registers the contract's cases for the backends that `create` makes, one per case. */
export function describeBackendContract(
  create: () => Promise<ContractBackend>,
  traits: ContractTraits = localTraits,
): void {
  /** What a backend of these traits gives for something kept in `written` order. */
  const inOrder = (written: string[]) =>
    traits.order === 'written' ? written : [...written].sort();

  describe('documents', () => {
    it('reads a document in its key order, with references and fresh copies', async () => {
      const { backend } = await create();
      const ux = await backend.documents.get('v/1/courses/ux');
      expect(ux).toMatchObject({ id: 'ux', path: 'v/1/courses/ux', exists: true });
      const data = ux.data()!;
      expect(Object.keys(data)).toEqual(
        inOrder(['title', 'category', 'hide', 'author', 'lessons']),
      );
      expect(Object.keys((data.lessons as object[])[0])).toEqual(inOrder(['zeta', 'alpha']));
      expect(data.author).toBeInstanceOf(DocumentReference);
      expect(data.author).toMatchObject({ path: 'v/1/authors/anna', id: 'anna' });
      const ui = await backend.documents.get('v/1/courses/ui');
      expect(Object.keys(ui.data()!)).toEqual(
        inOrder(['zeta', 'title', 'alpha', 'category', 'hide']),
      );

      data.title = 'changed';
      expect(ux.data()?.title).toBe('UX');
      expect((await backend.documents.get('v/1/courses/ux')).data()?.title).toBe('UX');
    });

    it('reads a missing document as not existing, which is no failure', async () => {
      const { backend } = await create();
      const missing = await backend.documents.get('v/1/courses/none');
      expect(missing).toMatchObject({ id: 'none', path: 'v/1/courses/none', exists: false });
      expect(missing.data()).toBeUndefined();
    });

    it.each<[string, EqualityFilter[], string[]]>([
      ['no filter', [], ['ux', 'ui', 'zero', 'empty', 'bare', 'git']],
      ['false', [{ field: 'hide', value: false }], ['ux', 'git']],
      ['the text "false"', [{ field: 'hide', value: 'false' }], ['ui']],
      ['0', [{ field: 'hide', value: 0 }], ['zero']],
      ['null, never a missing field', [{ field: 'hide', value: null }], ['empty']],
      ['true', [{ field: 'hide', value: true }], []],
      [
        'every one of several filters',
        [
          { field: 'category', value: 'design' },
          { field: 'hide', value: false },
        ],
        ['ux'],
      ],
    ])(
      'queries the direct children in order, matching %s type-exactly',
      async (_, filters, ids) => {
        const { backend } = await create();
        const found = await backend.documents.query('v/1/courses', filters);
        expect(found.map((snapshot) => snapshot.id)).toEqual(inOrder(ids));
      },
    );

    it.each<[string, (backend: Backend) => Promise<unknown>]>([
      ['a get of a collection path', (backend) => backend.documents.get('v/1/courses')],
      ['a get with an empty segment', (backend) => backend.documents.get('v/1//courses/ux')],
      ['a query of a document path', (backend) => backend.documents.query('v/1/courses/ux')],
    ])('rejects %s as invalid-argument', async (_, read) => {
      const { backend } = await create();
      const error = await failure(read(backend));
      expect(error.code).toBe('invalid-argument');
      expect(error.message).toContain('invalid-argument');
    });
  });

  describe('functions', () => {
    it('rejects an unknown function as not-found', async () => {
      const { backend } = await create();
      const error = await failure(
        backend.functions.call('getEverything' as never, { id: 'x' } as never),
      );
      expect(error.code).toBe('not-found');
      expect(error.message).toContain('not-found');
    });
  });

  describe('authentication', () => {
    it('creates an account, signs out, and signs in again with its password', async () => {
      const { backend } = await create();
      const email = newAddress();
      const created = await backend.auth.createUserWithEmail(email, 'secret1');
      expect(created).toMatchObject({ email, displayName: null, emailVerified: false });
      expect((await backend.auth.currentUser())?.uid).toBe(created.uid);

      await backend.auth.signOut();
      expect(await backend.auth.currentUser()).toBeNull();
      expect((await backend.auth.signInWithEmail(email, 'secret1')).uid).toBe(created.uid);
      expect((await backend.auth.currentUser())?.uid).toBe(created.uid);
    });

    it('renames the signed-in user and sends them the verification e-mail', async () => {
      const subject = await create();
      const { auth } = subject.backend;
      const email = newAddress();
      await auth.createUserWithEmail(email, 'secret1');
      expect((await auth.updateDisplayName('Ольга Петрова')).displayName).toBe('Ольга Петрова');
      expect((await auth.currentUser())?.displayName).toBe('Ольга Петрова');
      await auth.sendEmailVerification();
      expect(await subject.verificationEmails()).toContain(email);
    });

    it('keeps a display name exactly as written, its blanks included, across a sign-in', async () => {
      const { backend } = await create();
      const email = newAddress();
      await backend.auth.createUserWithEmail(email, 'secret1');
      // The profile writes an empty first or last name as a leading or trailing blank.
      for (const displayName of ['Ольга ', ' Петрова', 'Ольга Петрова']) {
        expect((await backend.auth.updateDisplayName(displayName)).displayName).toBe(displayName);
        await backend.auth.signOut();
        const user = await backend.auth.signInWithEmail(email, 'secret1');
        expect(user.displayName).toBe(displayName);
        expect((await backend.auth.currentUser())?.displayName).toBe(displayName);
      }
    });

    it('takes a password of exactly six characters, and signs in with it', async () => {
      const { backend } = await create();
      const email = newAddress();
      expect((await backend.auth.createUserWithEmail(email, 'sixsix')).email).toBe(email);
      await backend.auth.signOut();
      expect((await backend.auth.signInWithEmail(email, 'sixsix')).email).toBe(email);
    });

    it.each<[string, 'signIn' | 'signUp', (email: string) => string, string, string]>([
      ['a malformed address on sign-up', 'signUp', () => 'a@', 'secret1', 'invalid-email'],
      ['a malformed address on sign-in', 'signIn', () => 'nobody', 'secret1', 'invalid-email'],
      ['a password under six characters', 'signUp', () => newAddress(), '12345', 'weak-password'],
      ['an address in use', 'signUp', (taken) => taken, 'secret1', 'email-already-in-use'],
      ['a wrong password', 'signIn', (taken) => taken, 'secret2', 'wrong-password'],
    ])('refuses %s with the code in the message', async (_, action, address, password, code) => {
      const { backend } = await create();
      const taken = newAddress();
      await backend.auth.createUserWithEmail(taken, 'secret1');
      await backend.auth.signOut();
      const attempt =
        action === 'signIn'
          ? backend.auth.signInWithEmail(address(taken), password)
          : backend.auth.createUserWithEmail(address(taken), password);
      expect((await failure(attempt)).message).toContain(code);
      expect(await backend.auth.currentUser()).toBeNull();
    });

    it.each(['google', 'apple'] as const)(
      'signs in with a %s credential, as the same user each time, and refuses a forged one',
      async (provider) => {
        const subject = await create();
        const signIn = (credential: GoogleCredential) =>
          provider === 'google'
            ? subject.backend.auth.signInWithGoogle(credential)
            : subject.backend.auth.signInWithApple(credential);
        const email = newAddress();
        const first = await signIn(await subject.providerCredential(provider, email));
        expect(first.email).toBe(email);
        const again = await signIn(await subject.providerCredential(provider, email));
        expect(again.uid).toBe(first.uid);

        const credential = await subject.providerCredential(provider, newAddress());
        const forged = { ...credential, idToken: `${credential.idToken}x` };
        expect((await failure(signIn(forged))).message).toContain('invalid-credential');
      },
    );
  });

  describe('account deletion', () => {
    it('deletes the signed-in account and signs it out, so it cannot sign in again', async () => {
      const { backend } = await create();
      const email = newAddress();
      await backend.auth.createUserWithEmail(email, 'secret1');
      await backend.auth.deleteAccount();
      expect(await backend.auth.currentUser()).toBeNull();
      const again = await failure(backend.auth.signInWithEmail(email, 'secret1'));
      expect(again.message).toContain('wrong-password');
      expect(await backend.auth.currentUser()).toBeNull();
    });

    it('leaves every other account as it was', async () => {
      const { backend } = await create();
      const staying = newAddress();
      const other = await backend.auth.createUserWithEmail(staying, 'secret1');
      await backend.auth.signOut();
      await backend.auth.createUserWithEmail(newAddress(), 'secret1');
      await backend.auth.deleteAccount();
      expect((await backend.auth.signInWithEmail(staying, 'secret1')).uid).toBe(other.uid);
    });

    it('gives the address of a deleted account free for a new one', async () => {
      const { backend } = await create();
      const email = newAddress();
      const deleted = await backend.auth.createUserWithEmail(email, 'secret1');
      await backend.auth.deleteAccount();
      const renewed = await backend.auth.createUserWithEmail(email, 'secret2');
      expect(renewed.uid).not.toBe(deleted.uid);
      await backend.auth.signOut();
      expect((await backend.auth.signInWithEmail(email, 'secret2')).uid).toBe(renewed.uid);
    });

    it('deletes an account made by a provider sign-in; the provider later makes a new one', async () => {
      const subject = await create();
      const email = newAddress();
      const first = await subject.backend.auth.signInWithGoogle(
        await subject.providerCredential('google', email),
      );
      await subject.backend.auth.deleteAccount();
      const next = await subject.backend.auth.signInWithGoogle(
        await subject.providerCredential('google', email),
      );
      expect(next.email).toBe(email);
      expect(next.uid).not.toBe(first.uid);
    });

    it('confirms the password of the signed-in account again, and refuses another one', async () => {
      const { backend } = await create();
      const email = newAddress();
      const user = await backend.auth.createUserWithEmail(email, 'secret1');
      expect((await failure(backend.auth.confirmPassword('secret2'))).message).toContain(
        'wrong-password',
      );
      await backend.auth.confirmPassword('secret1');
      expect((await backend.auth.currentUser())?.uid).toBe(user.uid);
      await backend.auth.deleteAccount();
      expect(await backend.auth.currentUser()).toBeNull();
    });

    it("signs a Google account in again with its provider's credential, not another's", async () => {
      const subject = await create();
      const email = newAddress();
      const own = await subject.providerCredential('google', email);
      const user = await subject.backend.auth.signInWithGoogle(own);
      await subject.backend.auth.confirmProviderSignIn(
        'google',
        await subject.providerCredential('google', email),
      );
      const other = await subject.providerCredential('google', newAddress());
      await failure(subject.backend.auth.confirmProviderSignIn('google', other));
      expect((await subject.backend.auth.currentUser())?.uid).toBe(user.uid);
    });

    it('refuses to delete with nobody signed in, with the code in the message', async () => {
      const { backend } = await create();
      await backend.auth.createUserWithEmail(newAddress(), 'secret1');
      await backend.auth.signOut();
      expect((await failure(backend.auth.deleteAccount())).message).toContain('no-current-user');
    });
  });

  describe('storage, analytics and links', () => {
    it('gives the download address of a stored file and refuses a missing one', async () => {
      const { backend, storedFile } = await create();
      const url = await backend.storage.downloadUrl(storedFile);
      expect(url).toMatch(/^https?:\/\/[^/]+\//);
      // The path may be one escaped segment of the address ("…/o/v%2F1%2Fwebinars%2Fa.mp4").
      expect(decodeURIComponent(new URL(url).pathname).endsWith(`/${storedFile}`)).toBe(true);
      const missing = await failure(backend.storage.downloadUrl('v/1/webinars/none.mp4'));
      expect(missing.message).toContain('object-not-found');
    });

    it.runIf(traits.readableAnalytics)(
      'records analytics events in the order they were logged',
      async () => {
        const subject = await create();
        await subject.backend.analytics.logEvent('event_press_course_item', {
          course_id: 'ux',
          position: 2,
        });
        await subject.backend.analytics.logEvent('event_press_reg');
        expect(await subject.loggedEvents!()).toEqual([
          { name: 'event_press_course_item', params: { course_id: 'ux', position: 2 } },
          { name: 'event_press_reg', params: {} },
        ]);
      },
    );

    it('builds a short link of its own under the prefix for each link', async () => {
      const subject = await create();
      const shortLinkTo = (path: string) =>
        subject.backend.links.buildShortLink({
          link: subject.appLink(path),
          uriPrefix: subject.uriPrefix,
          android: { packageName: 'app.test', minimumVersion: 125 },
          ios: { bundleId: 'app.test', appStoreId: '1', minimumVersion: '2.0.8' },
          google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
          itunes: { campaignToken: 'share-link', providerToken: '123456' },
          social: { title: 'UX' },
        });
      const course = await shortLinkTo('/course/ux');
      const webinar = await shortLinkTo('/webinar/launch');
      expect(course.startsWith(`${subject.uriPrefix}/`)).toBe(true);
      expect(webinar.startsWith(`${subject.uriPrefix}/`)).toBe(true);
      expect(webinar).not.toBe(course);
    });

    it('has no initial link when the app was not opened by one', async () => {
      const { backend } = await create();
      expect(await backend.links.initialLink()).toBeNull();
    });
  });
}
