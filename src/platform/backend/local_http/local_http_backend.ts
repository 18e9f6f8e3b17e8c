import type {
  AnalyticsParams,
  AppleCredential,
  AuthUser,
  Backend,
  DocumentSnapshot,
  EqualityFilter,
  GoogleCredential,
  ShortLinkParams,
} from '../backend';
import { BackendError } from '../backend';
import { HttpClient, type Fetch } from './http_client';
import type { PageWithEarlyAnswers } from './early_answers';
import { capacitorPreferences, type Preferences } from '../../preferences';
import { incomingLinks } from '../incoming_links';
import type { LinkWindow } from '../web_links';
import { defaultPushMessages, type PushMessages } from '../../push_messages';
import { toSnapshot, type WireDocument } from './wire';
import { log } from '../../logger';

export interface LocalHttpBackendOptions {
  /** The server's address, e.g. http://127.0.0.1:8080. */
  readonly baseUrl: string;
  /** The region of the callable functions ("europe-west2"). */
  readonly region: string;
  /** Where the session token survives restarts; the device's preferences by default. */
  readonly store?: Preferences;
  readonly fetch?: Fetch;
  /** The window whose address is the initial link and whose navigations are later links. */
  readonly window?: LinkWindow;
  /** Where the messages that opened the app come from; the phone's push service by default. */
  readonly pushMessages?: PushMessages;
  /** Where the requests the page began early are found; the page itself by default. */
  readonly page?: PageWithEarlyAnswers;
}

const tokenKey = 'local_backend.session';

/**
 * A bearer token as HTTP defines it (b64token), of a length a server takes in a header. A stored
 * value outside it (a damaged store: a non-Latin letter, a line break, NUL) cannot go into a
 * header, so every request would throw before it is sent; one far too long would be refused
 * by the server (431) before any route sees it.
 */
const bearerTokenForm = /^[A-Za-z0-9\-._~+/]{1,1024}=*$/;

interface SessionReply {
  readonly token: string;
  readonly user: AuthUser;
}

/**
 * The backend port over HTTP to the local backend (server/; wire format in server/README.md).
 * The session token is kept in the given key-value store and is never logged.
 */
export function createLocalHttpBackend(options: LocalHttpBackendOptions): Backend {
  const http = new HttpClient(
    options.baseUrl,
    options.fetch ?? globalThis.fetch.bind(globalThis),
    options.page,
  );
  const store = options.store ?? capacitorPreferences;
  const pushMessages = options.pushMessages ?? defaultPushMessages();
  let token: string | null = null;

  async function signedIn(reply: Promise<SessionReply>): Promise<AuthUser> {
    const session = await reply;
    await store.set(tokenKey, session.token);
    token = session.token;
    return session.user;
  }

  async function forgetSession(): Promise<void> {
    token = null;
    await store.remove(tokenKey);
  }

  const post = <T>(path: string, body: unknown) => http.request<T>('POST', path, { body, token });

  return {
    async initialize() {
      const stored = await store.get(tokenKey);
      if (stored === null || bearerTokenForm.test(stored)) {
        token = stored;
        return;
      }
      // Not a session any server could have given: nobody is signed in.
      log.warn('The stored session cannot be sent and is forgotten; signed out.');
      await forgetSession();
    },

    documents: {
      async get(path: string): Promise<DocumentSnapshot> {
        return toSnapshot(
          await http.request<WireDocument>('GET', '/api/documents', { query: { path } }),
        );
      },
      async query(collection: string, filters: readonly EqualityFilter[] = []) {
        const reply = await post<{ documents: WireDocument[] }>('/api/documents/query', {
          collection,
          filters,
        });
        return reply.documents.map(toSnapshot);
      },
    },

    functions: {
      async call(name, params = {}) {
        const path = `/${encodeURIComponent(options.region)}/${encodeURIComponent(name)}`;
        return (await post<{ result: unknown }>(path, { data: params })).result;
      },
    },

    auth: {
      async currentUser() {
        if (!token) return null;
        try {
          return (await http.request<{ user: AuthUser }>('GET', '/auth/user', { token })).user;
        } catch (error) {
          // A session the server no longer knows means nobody is signed in; other failures pass on.
          if (error instanceof BackendError && error.code === 'invalid-user-token') {
            await forgetSession();
            return null;
          }
          throw error;
        }
      },
      signInWithEmail: (email, password) =>
        signedIn(post<SessionReply>('/auth/signIn', { email, password })),
      createUserWithEmail: (email, password) =>
        signedIn(post<SessionReply>('/auth/signUp', { email, password })),
      async sendEmailVerification() {
        await post('/auth/sendEmailVerification', {});
      },
      signInWithGoogle: (credential: GoogleCredential) =>
        signedIn(
          post<SessionReply>('/auth/signInWithIdp', { providerId: 'google.com', ...credential }),
        ),
      signInWithApple: (credential: AppleCredential) =>
        signedIn(
          post<SessionReply>('/auth/signInWithIdp', { providerId: 'apple.com', ...credential }),
        ),
      async updateDisplayName(displayName) {
        return (await post<{ user: AuthUser }>('/auth/updateProfile', { displayName })).user;
      },
      async signOut() {
        if (token) await post('/auth/signOut', {});
        await forgetSession();
      },
      async confirmPassword(password) {
        // The local backend asks for no recent sign-in; the password is checked all the same.
        const user = await this.currentUser();
        if (!user?.email) throw new BackendError('no-current-user', 'Nobody is signed in');
        await signedIn(post<SessionReply>('/auth/signIn', { email: user.email, password }));
      },
      async confirmProviderSignIn(provider, credential) {
        const before = await this.currentUser();
        if (!before) throw new BackendError('no-current-user', 'Nobody is signed in');
        const providerId = provider === 'google' ? 'google.com' : 'apple.com';
        const reply = await post<SessionReply>('/auth/signInWithIdp', {
          providerId,
          ...credential,
        });
        // Another account's credential signs nobody in here: the session stays the one it was.
        if (reply.user.uid !== before.uid)
          throw new BackendError('user-mismatch', 'Another account');
        await signedIn(Promise.resolve(reply));
      },
      async deleteAccount() {
        // Without a session there is no account to name; the server would refuse it alike.
        if (!token) throw new BackendError('no-current-user', 'Nobody is signed in');
        await post('/auth/deleteAccount', {});
        await forgetSession();
      },
    },

    storage: {
      async downloadUrl(path) {
        const reply = await http.request<{ url: string }>('GET', '/api/storage/downloadUrl', {
          query: { path },
        });
        return reply.url;
      },
    },

    analytics: {
      async logEvent(name: string, params: AnalyticsParams = {}) {
        await post('/api/analytics/events', { name, params });
      },
    },

    links: {
      async buildShortLink(params: ShortLinkParams) {
        return (await post<{ shortLink: string }>('/api/links', params)).shortLink;
      },
      ...incomingLinks(options.window),
    },

    messages: {
      // The push service is the phone's own, whichever backend the app talks to.
      onMessageOpenedApp: (listener) => pushMessages.onOpened(listener),
    },
  } satisfies Backend;
}
