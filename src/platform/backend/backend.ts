/**
 * The backend port: everything the app asks of its hosted backend (document database,
 * callable functions, authentication, file storage, analytics, share links, push messages).
 *
 * Screens and repositories depend on this interface only. Two adapters implement it:
 * `local_http` (the embedded local backend under server/) and `firebase` (the hosted one).
 * Start-up picks one and installs it with `setBackend`.
 */

import type { FunctionName, ParamsArgument } from './backend_functions';

/** A document's data: string keys to values of any kind, possibly holding `DocumentReference`s. */
export type DocumentData = Record<string, unknown>;

/** A pointer from one document to another, as found inside document data. */
export class DocumentReference {
  constructor(
    /** Full slash-separated path, alternating collection and document names. */
    readonly path: string,
  ) {}

  /** The document id: the path's last segment. */
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/** One document as read. A missing document has `exists` false and no data; it is not an error. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's data in its stored key order, or undefined when it does not exist. */
  data(): DocumentData | undefined;
}

/** An equality filter: the field's value must equal `value` (type included: false is not "false"). */
export interface EqualityFilter {
  readonly field: string;
  readonly value: string | number | boolean | null;
}

export interface Documents {
  /** Reads one document by its full path. Resolves with `exists` false when it is missing. */
  get(path: string): Promise<DocumentSnapshot>;
  /** Reads every document of a collection that matches all filters (no filters: all). */
  query(collectionPath: string, filters?: readonly EqualityFilter[]): Promise<DocumentSnapshot[]>;
}

/**
 * Callable cloud functions of one region, by the names and parameters of `BackendFunctions`.
 * The answer is outside input: it resolves as unknown data, which the caller checks.
 */
export interface Functions {
  /** Calls the function `name` with its text parameters; resolves with the result's data. */
  call<N extends FunctionName>(name: N, ...params: ParamsArgument<N>): Promise<unknown>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
}

export interface GoogleCredential {
  readonly accessToken: string;
  readonly idToken: string;
}

/** An OAuth credential for the Apple provider. */
export interface AppleCredential {
  readonly idToken: string;
  readonly accessToken: string;
}

/**
 * Authentication. Failures reject with a `BackendError` whose message contains the service's
 * error code ("invalid-email", "weak-password", "wrong-password", "email-already-in-use", …).
 */
export interface Auth {
  /** The signed-in user, restored across app restarts; null when nobody is signed in. */
  currentUser(): Promise<AuthUser | null>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  createUserWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Sends the verification e-mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  signInWithGoogle(credential: GoogleCredential): Promise<AuthUser>;
  /**
   * The service's own sign-in with a provider in a browser: a pop-up, or a redirect away and
   * back where pop-ups are blocked (the page then leaves, and the user is signed in when the
   * app starts again). Present only where the app should sign in so, never on a phone; where it
   * is absent the app signs in with the platform's credential. Rejects with
   * "popup-closed-by-user" in the message when the user closed the pop-up.
   */
  readonly signInWithProviderPopup?: (provider: 'google' | 'apple') => Promise<AuthUser>;
  signInWithApple(credential: AppleCredential): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in user's account; the user is signed out afterwards. The hosted service
   * may first ask for a recent sign-in ("requires-recent-login"): see `confirmPassword`.
   */
  deleteAccount(): Promise<void>;
  /**
   * Signs the signed-in e-mail account in again with its password, so that a step the service
   * keeps for a recent sign-in can follow; "wrong-password" for another password.
   */
  confirmPassword(password: string): Promise<void>;
  /**
   * Signs the signed-in Google or Apple account in again with a fresh credential of its
   * provider, as `confirmPassword` does for a password; "user-mismatch" for another account.
   * An account without a password names its provider ("google.com", "apple.com") in the
   * message of a "requires-recent-login" refusal.
   */
  confirmProviderSignIn(
    provider: 'google' | 'apple',
    credential: GoogleCredential | AppleCredential,
  ): Promise<void>;
}

export interface Storage {
  /** The download address of a file-storage path such as "v/1/webinars/intro.mp4". */
  downloadUrl(path: string): Promise<string>;
}

export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** What a short link is built from (the share-link service's parameter set). */
export interface ShortLinkParams {
  readonly link: string;
  readonly uriPrefix: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
  };
  readonly google: { readonly campaign: string; readonly medium: string; readonly source: string };
  readonly itunes: { readonly campaignToken: string; readonly providerToken: string };
  readonly social: {
    readonly title?: string;
    readonly description?: string;
    readonly imageUrl?: string;
  };
}

/** An incoming share link; `url` is the full address it points at, when it carries one. */
export interface IncomingLink {
  readonly url: string | null;
}

export interface Links {
  buildShortLink(params: ShortLinkParams): Promise<string>;
  /** Registers the handlers for links arriving while the app runs; replaces earlier ones. */
  onLink(onLink: (link: IncomingLink) => void, onError: (error: Error) => void): void;
  /** The link that opened the app, if any. On the web: the address the app was opened at. */
  initialLink(): Promise<IncomingLink | null>;
}

export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly body?: string;
}

export interface Messages {
  /** Subscribes to push messages that opened the app; returns the unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface Backend {
  /** Brings up the client's default app; must finish before any other call. */
  initialize(): Promise<void>;
  readonly documents: Documents;
  readonly functions: Functions;
  readonly auth: Auth;
  readonly storage: Storage;
  readonly analytics: Analytics;
  readonly links: Links;
  readonly messages: Messages;
}

/** A failure reported by the backend; `code` is the service's code, also part of the message. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message.includes(code) ? message : `[${code}] ${message}`);
    this.name = 'BackendError';
  }
}

let installed: Backend | undefined;

/** Installs the adapter chosen at start-up. */
export function setBackend(backend: Backend): void {
  installed = backend;
}

/** The backend chosen at start-up. */
export function backend(): Backend {
  if (!installed) throw new Error('The backend is used before start-up installed it');
  return installed;
}
