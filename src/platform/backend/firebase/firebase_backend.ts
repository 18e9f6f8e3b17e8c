import { FirebaseError, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  indexedDBLocalPersistence,
  initializeAuth,
  sendEmailVerification,
  browserPopupRedirectResolver,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth as FirebaseAuth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions as FirebaseFunctions,
} from 'firebase/functions';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import {
  BackendError,
  type AnalyticsParams,
  type AuthUser,
  type Backend,
  type EqualityFilter,
  type ShortLinkParams,
} from '../backend';
import { incomingLinks } from '../incoming_links';
import { defaultPushMessages } from '../../push_messages';
import { startAnalytics, type EventSink } from './firebase_analytics';
import { toSignInError, translated } from './firebase_errors';
import {
  checkedWebConfig,
  type EmulatorHost,
  type FirebaseSettings,
  type FirebaseWebConfig,
} from './firebase_settings';
import {
  checkedCollectionPath,
  checkedDocumentPath,
  checkedFilters,
  checkedFilePath,
} from './paths';
import { toPortSnapshot } from './firestore_values';

interface Services {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: FirebaseAuth;
  readonly functions: FirebaseFunctions;
  readonly storage: FirebaseStorage;
  readonly analytics: Promise<EventSink | null>;
}

/** The SDK's options: the settings given, leaving out the optional ones left empty. */
function firebaseOptions(web: FirebaseWebConfig): FirebaseOptions {
  return Object.fromEntries(Object.entries(web).filter(([, value]) => value !== ''));
}

const emulatorAddress = ({ host, port }: EmulatorHost) => `http://${host}:${port}`;

function startServices(settings: FirebaseSettings, web: FirebaseWebConfig): Services {
  const app = initializeApp(firebaseOptions(web), settings.appName);
  const emulators = settings.emulators ?? {};

  const firestore = getFirestore(app);
  if (emulators.firestore) {
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  }
  // In a browser the SDK's pop-up and redirect sign-in needs its resolver (which also finishes
  // a redirect sign-in when the app starts again); the phones sign in with the native plugins'
  // credentials and need none. The session survives a restart in IndexedDB (local storage
  // where there is none).
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    ...(settings.browserSignIn && { popupRedirectResolver: browserPopupRedirectResolver }),
  });
  if (emulators.auth) {
    connectAuthEmulator(auth, emulatorAddress(emulators.auth), { disableWarnings: true });
  }
  const functions = getFunctions(app, settings.functionsRegion);
  if (emulators.functions) {
    connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  }
  const storage = getStorage(app);
  if (emulators.storage) {
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  }
  return { app, firestore, auth, functions, storage, analytics: startAnalytics(app, web) };
}

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
  };
}

/** The provider to sign a Google or Apple account in again with; none for a password account. */
function popupProviderOf(user: User): GoogleAuthProvider | OAuthProvider | undefined {
  const providers = user.providerData.map((profile) => profile.providerId);
  if (providers.includes('password')) return undefined;
  if (providers.includes('google.com')) return new GoogleAuthProvider();
  if (providers.includes('apple.com')) return new OAuthProvider('apple.com');
  return undefined;
}

/** The SDK's own code for an account call with nobody signed in. */
function notSignedIn(): BackendError {
  return new BackendError('no-current-user', 'Nobody is signed in');
}

/**
 * The backend port on the hosted Firebase project (or its emulators, when the settings name
 * them): Firestore documents read once (the lite client: the app never listens to changes),
 * callable functions of one region, authentication, storage addresses and analytics. Every
 * failure rejects with a `BackendError`. Throws `MissingSettingsError` when the web config lacks
 * a required setting.
 */
export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  const pushMessages = defaultPushMessages();
  const web = checkedWebConfig(settings.web);
  let started: Services | undefined;

  function services(): Services {
    if (!started) throw new Error('The hosted backend is used before it was initialized');
    return started;
  }

  /** The signed-in user once the stored session has been restored, or null. */
  async function signedInUser(): Promise<User | null> {
    const { auth } = services();
    await auth.authStateReady();
    return auth.currentUser;
  }

  async function requireUser(): Promise<User> {
    const user = await signedInUser();
    if (!user) throw notSignedIn();
    return user;
  }

  const signInWith = (credential: AuthCredential) =>
    translated(async () => {
      const { user } = await signInWithCredential(services().auth, credential);
      return toAuthUser(user);
    });

  async function call(name: string, data: Readonly<Record<string, string>>): Promise<unknown> {
    const callable = httpsCallable<Readonly<Record<string, string>>, unknown>(
      services().functions,
      name,
    );
    return (await callable(data)).data;
  }

  return {
    initialize: () =>
      translated(() => {
        started ??= startServices(settings, web);
        return Promise.resolve();
      }),

    documents: {
      get: (path: string) =>
        translated(async () => {
          const reference = doc(services().firestore, checkedDocumentPath(path));
          return toPortSnapshot(await getDoc(reference));
        }),
      query: (collectionPath: string, filters: readonly EqualityFilter[] = []) =>
        translated(async () => {
          const source = collection(services().firestore, checkedCollectionPath(collectionPath));
          const conditions = checkedFilters(filters).map((f) => where(f.field, '==', f.value));
          return (await getDocs(query(source, ...conditions))).docs.map(toPortSnapshot);
        }),
    },

    functions: {
      call: (name, params = {}) => translated(() => call(name, params)),
    },

    auth: {
      currentUser: () =>
        translated(async () => {
          const user = await signedInUser();
          return user ? toAuthUser(user) : null;
        }),
      signInWithEmail: (email, password) =>
        translated(async () => {
          const { user } = await signInWithEmailAndPassword(services().auth, email, password);
          return toAuthUser(user);
        }, toSignInError),
      createUserWithEmail: (email, password) =>
        translated(async () => {
          const { user } = await createUserWithEmailAndPassword(services().auth, email, password);
          return toAuthUser(user);
        }),
      sendEmailVerification: () =>
        translated(async () => sendEmailVerification(await requireUser())),
      signInWithGoogle: ({ idToken, accessToken }) =>
        // The phones may sign in to Google without an access token; the ID token is enough.
        signInWith(GoogleAuthProvider.credential(idToken, accessToken || null)),
      signInWithApple: ({ idToken, accessToken }) =>
        signInWith(new OAuthProvider('apple.com').credential({ idToken, accessToken })),
      ...(settings.browserSignIn && {
        signInWithProviderPopup: (provider: 'google' | 'apple') =>
          translated(async () => {
            const { auth } = services();
            const chosen =
              provider === 'google' ? new GoogleAuthProvider() : new OAuthProvider('apple.com');
            try {
              return toAuthUser((await signInWithPopup(auth, chosen)).user);
            } catch (error) {
              if (!(error instanceof FirebaseError) || error.code !== 'auth/popup-blocked') {
                throw error;
              }
              // The page leaves for the provider and comes back signed in.
              await signInWithRedirect(auth, chosen);
              return new Promise<never>(() => {});
            }
          }),
      }),
      updateDisplayName: (displayName) =>
        translated(async () => {
          const user = await requireUser();
          await updateProfile(user, { displayName });
          return toAuthUser(user);
        }),
      signOut: () => translated(() => signOut(services().auth)),
      deleteAccount: () =>
        translated(async () => {
          const user = await requireUser();
          try {
            await deleteUser(user);
          } catch (error) {
            // An account of Google or Apple alone has no password to ask for: in a browser it
            // signs in again with its provider's pop-up, then goes.
            const provider = popupProviderOf(user);
            const stale =
              error instanceof FirebaseError && error.code === 'auth/requires-recent-login';
            if (!stale || !provider) throw error;
            if (!settings.browserSignIn) {
              throw new BackendError(
                'requires-recent-login',
                `Sign in with ${provider.providerId} again before deleting the account`,
              );
            }
            await reauthenticateWithPopup(user, provider);
            await deleteUser(user);
          }
        }),
      confirmProviderSignIn: (provider, { idToken, accessToken }) =>
        translated(async () => {
          const credential =
            provider === 'google'
              ? GoogleAuthProvider.credential(idToken, accessToken || null)
              : new OAuthProvider('apple.com').credential({ idToken, accessToken });
          await reauthenticateWithCredential(await requireUser(), credential);
        }),
      confirmPassword: (password) =>
        translated(async () => {
          const user = await requireUser();
          if (!user.email) throw new BackendError('wrong-password', 'The account has no password');
          await reauthenticateWithCredential(
            user,
            EmailAuthProvider.credential(user.email, password),
          );
        }, toSignInError),
    },

    storage: {
      downloadUrl: (path) =>
        translated(() => getDownloadURL(ref(services().storage, checkedFilePath(path)))),
    },

    analytics: {
      async logEvent(name: string, params: AnalyticsParams = {}) {
        (await services().analytics)?.(name, params);
      },
    },

    links: {
      // The hosted service the parameters were made for is gone; the backend's own function
      // "buildShortLink" keeps the link and answers with its short address.
      buildShortLink: (params: ShortLinkParams) =>
        translated(async () => {
          const result = await call('buildShortLink', { params: JSON.stringify(params) });
          const shortLink = (result as { shortLink?: unknown } | null)?.shortLink;
          if (typeof shortLink !== 'string' || shortLink === '') {
            throw new BackendError('internal', 'The short link function answered no link');
          }
          return shortLink;
        }),
      ...incomingLinks(settings.window),
    },

    messages: {
      // The push service is the phone's own, whichever backend the app talks to.
      onMessageOpenedApp: (listener) => pushMessages.onOpened(listener),
    },
  } satisfies Backend;
}
