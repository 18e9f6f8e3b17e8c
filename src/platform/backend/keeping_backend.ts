/**
 * Keeps the last good answer of every catalogue read, and answers from what is kept. The app's
 * backend keeps each answer as it arrives (`keepingAnswers`); a screen asks `keptReads` for what
 * it showed last while its own read is still out, so a slow or unreachable backend does not leave
 * it empty. Writes (orders, promo codes, sign-in) are never kept.
 */
import type { KeptAnswers } from '../kept_answers/kept_answers';
import { log } from '../logger';
import {
  BackendError,
  DocumentReference,
  type AuthUser,
  type Backend,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type EqualityFilter,
  type Functions,
  type Storage,
} from './backend';
import type { FunctionName } from './backend_functions';

/** The functions that only read the catalogue; their answers are worth showing again. */
const READING_FUNCTIONS: ReadonlySet<FunctionName> = new Set<FunctionName>([
  'getAuthorsApp',
  'getAuthorPage',
  'getWebinar',
  'getProducts',
]);

const REFERENCE_TAG = '$documentReference';

/** An answer longer than what is kept, found while it is copied: the rest is not copied. */
class TooLongToKeep extends Error {}

/**
 * A value made storable: document references become tagged maps (classes do not survive). Each
 * text counts against `room`, the JSON length that may still be kept: one more than that throws
 * `TooLongToKeep`, since the text of a longer answer is only longer.
 */
function encode(value: unknown, room = { left: Infinity }): unknown {
  if (typeof value === 'string' && (room.left -= value.length) < 0) throw new TooLongToKeep();
  if (value instanceof DocumentReference) return { [REFERENCE_TAG]: value.path };
  if (Array.isArray(value)) return value.map((entry) => encode(entry, room));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, encode(entry, room)]),
    );
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    const [first] = entries;
    if (entries.length === 1 && first[0] === REFERENCE_TAG && typeof first[1] === 'string') {
      return new DocumentReference(first[1]);
    }
    return Object.fromEntries(entries.map(([key, entry]) => [key, decode(entry)]));
  }
  return value;
}

interface StoredSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: unknown;
}

function storedSnapshot(snapshot: DocumentSnapshot, room?: { left: number }): StoredSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.path,
    exists: snapshot.exists,
    data: encode(snapshot.data() ?? null, room),
  };
}

/** The snapshot a stored one stands for; throws when what was stored is not one. */
function snapshotOf(stored: unknown): DocumentSnapshot {
  const { id, path, exists, data } = (stored ?? {}) as Partial<StoredSnapshot>;
  const isMap = typeof data === 'object' && data !== null && !Array.isArray(data);
  if (
    typeof id !== 'string' ||
    typeof path !== 'string' ||
    typeof exists !== 'boolean' ||
    (exists && !isMap)
  ) {
    throw new KeptAnswerError('a document snapshot');
  }
  const decoded = exists ? (decode(data) as DocumentData) : undefined;
  return { id, path, exists, data: () => (decoded ? { ...decoded } : undefined) };
}

function userOf(stored: unknown): AuthUser {
  const user = (stored ?? {}) as Partial<AuthUser>;
  const text = (value: unknown) => value === null || typeof value === 'string';
  if (
    typeof user.uid !== 'string' ||
    !text(user.email) ||
    !text(user.phoneNumber) ||
    !text(user.displayName) ||
    typeof user.emailVerified !== 'boolean'
  ) {
    throw new KeptAnswerError('a user');
  }
  return {
    uid: user.uid,
    email: user.email ?? null,
    phoneNumber: user.phoneNumber ?? null,
    displayName: user.displayName ?? null,
    emailVerified: user.emailVerified,
  };
}

/** What was kept under a key is not what that key holds. */
class KeptAnswerError extends Error {
  constructor(expected: string) {
    super(`A kept answer is not ${expected}`);
    this.name = 'KeptAnswerError';
  }
}

const documentKey = (path: string) => `document ${path}`;
const queryKey = (path: string, filters: readonly EqualityFilter[] = []) =>
  `query ${path} ${JSON.stringify(filters.map(({ field, value }) => [field, value]))}`;
const callKey = (name: string, params: object = {}) =>
  `call ${name} ${JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1)))}`;
const downloadKey = (path: string) => `download ${path}`;
const USER_KEY = 'user';

/** A failure that says the backend could not be reached, not that it refused. */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    ['unavailable', 'network-request-failed', 'deadline-exceeded'].includes(error.code)
  );
}

/** Keeps an answer without holding up the read it came from; a failed write only costs the copy. */
function keepLater(answers: KeptAnswers, key: string, value: unknown): void {
  answers.keep(key, value).catch((error: unknown) => log.debug('An answer was not kept:', error));
}

/** Runs `work` when the browser is idle, or as soon as the current work is done where it has no idle callbacks. */
function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}

/**
 * Keeps a catalogue answer once the browser is idle: copying a large answer for the device and
 * writing it takes the main thread a while, and the screen that asked for it draws first. The
 * copy and the write are idle moments of their own, so neither holds up a scroll for long; an
 * answer longer than the kept answers take is dropped as soon as the copy shows it, not copied
 * whole to be refused. The answer itself is not changed meanwhile: snapshots give copies of
 * their data.
 */
function keepWhenIdle(
  answers: KeptAnswers,
  key: string,
  value: (room: { left: number }) => unknown,
): void {
  whenIdle(() => {
    let stored: unknown;
    try {
      stored = value({ left: answers.maxAnswerBytes ?? Infinity });
    } catch (error) {
      if (error instanceof TooLongToKeep) return;
      throw error;
    }
    whenIdle(() => keepLater(answers, key, stored));
  });
}

function forgetLater(answers: KeptAnswers, key: string): void {
  answers.forget(key).catch((error: unknown) => log.debug('An answer was not forgotten:', error));
}

/**
 * `backend` keeping each good answer of its catalogue reads in `answers`, and the signed-in user:
 * while the backend cannot be reached, the last user it named stays signed in, until it answers.
 */
export function keepingAnswers(backend: Backend, answers: KeptAnswers): Backend {
  const { documents, functions, storage, auth } = backend;
  const keepUser = async (signingIn: Promise<AuthUser>) => {
    const user = await signingIn;
    keepLater(answers, USER_KEY, { ...user });
    return user;
  };
  return {
    initialize: () => backend.initialize(),
    analytics: backend.analytics,
    links: backend.links,
    messages: backend.messages,
    documents: {
      async get(path) {
        const snapshot = await documents.get(path);
        keepWhenIdle(answers, documentKey(path), (room) => storedSnapshot(snapshot, room));
        return snapshot;
      },
      async query(path, filters) {
        const snapshots = await documents.query(path, filters);
        keepWhenIdle(answers, queryKey(path, filters), (room) =>
          snapshots.map((snapshot) => storedSnapshot(snapshot, room)),
        );
        return snapshots;
      },
    },
    functions: {
      async call(name, ...params) {
        const result = await functions.call(name, ...params);
        if (READING_FUNCTIONS.has(name)) {
          keepWhenIdle(answers, callKey(name, params[0]), (room) => encode(result, room));
        }
        return result;
      },
    },
    storage: {
      async downloadUrl(path) {
        const url = await storage.downloadUrl(path);
        keepWhenIdle(answers, downloadKey(path), () => url);
        return url;
      },
    },
    auth: {
      // Named one by one: an adapter's auth may be a class, whose methods a spread would lose.
      signInWithEmail: (email, password) => keepUser(auth.signInWithEmail(email, password)),
      createUserWithEmail: (email, password) => keepUser(auth.createUserWithEmail(email, password)),
      sendEmailVerification: () => auth.sendEmailVerification(),
      signInWithGoogle: (credential) => keepUser(auth.signInWithGoogle(credential)),
      signInWithApple: (credential) => keepUser(auth.signInWithApple(credential)),
      updateDisplayName: (displayName) => keepUser(auth.updateDisplayName(displayName)),
      confirmPassword: (password) => auth.confirmPassword(password),
      confirmProviderSignIn: (provider, credential) =>
        auth.confirmProviderSignIn(provider, credential),
      async currentUser() {
        try {
          const user = await auth.currentUser();
          if (user) keepLater(answers, USER_KEY, { ...user });
          else forgetLater(answers, USER_KEY);
          return user;
        } catch (error) {
          if (!isUnreachable(error)) throw error;
          const kept = await readOrDrop(answers, USER_KEY, userOf);
          if (kept === undefined) throw error;
          return kept;
        }
      },
      async signOut() {
        await auth.signOut();
        await answers.forget(USER_KEY);
      },
      async deleteAccount() {
        await auth.deleteAccount();
        await answers.forget(USER_KEY);
      },
    },
  } satisfies Backend;
}

/** What is kept under `key` as `read` makes it; an entry it refuses is dropped, and is none. */
async function readOrDrop<T>(
  answers: KeptAnswers,
  key: string,
  read: (stored: unknown) => T,
): Promise<T | undefined> {
  const stored = await answers.read(key);
  if (stored === undefined) return undefined;
  try {
    return read(stored);
  } catch (error) {
    log.warn('A kept answer is dropped:', error);
    await answers.forget(key);
    return undefined;
  }
}

/** An answer that is not kept; a read that meets one has nothing to show. */
export class NothingKeptError extends Error {
  constructor(key: string) {
    super(`Nothing is kept for ${key}`);
    this.name = 'NothingKeptError';
  }
}

/** The catalogue reads of a backend, answered only from what `answers` holds. */
export interface KeptReads {
  readonly documents: Documents;
  readonly functions: Functions;
  readonly storage: Storage;
  /** Whether a read asked for something not kept; its result then stands for nothing. */
  readonly missed: () => boolean;
  /** Drops every answer this view read: for a read that could not be built from them. */
  readonly dropRead: () => Promise<void>;
}

/** A view of `answers` in the shape of the backend's reads, for one read of a screen. */
export function keptReads(answers: KeptAnswers): KeptReads {
  let missed = false;
  const read = new Set<string>();
  async function answer<T>(key: string, build: (stored: unknown) => T): Promise<T> {
    read.add(key);
    const value = await readOrDrop(answers, key, build);
    if (value === undefined) {
      missed = true;
      throw new NothingKeptError(key);
    }
    return value;
  }
  const list = (stored: unknown) => {
    if (!Array.isArray(stored)) throw new KeptAnswerError('a list of documents');
    return stored.map(snapshotOf);
  };
  const text = (stored: unknown) => {
    if (typeof stored !== 'string') throw new KeptAnswerError('an address');
    return stored;
  };
  return {
    documents: {
      get: (path) => answer(documentKey(path), snapshotOf),
      query: (path, filters) => answer(queryKey(path, filters), list),
    },
    functions: {
      call: (name, ...params) => answer(callKey(name, params[0]), decode),
    },
    storage: { downloadUrl: (path) => answer(downloadKey(path), text) },
    missed: () => missed,
    async dropRead() {
      await Promise.all([...read].map((key) => answers.forget(key)));
    },
  };
}

let installed: KeptAnswers | undefined;

/** Installs the answers the app's backend keeps; without it nothing is kept or shown again. */
export function setKeptAnswers(answers: KeptAnswers | undefined): void {
  installed = answers;
}

/** The answers the app keeps, when start-up installed them. */
export function keptAnswers(): KeptAnswers | undefined {
  return installed;
}
