/**
 * Every build-time setting of the app, read once from the build environment (VITE_*).
 * The local defaults live in .env.example; a deployment overrides them in its own .env.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The origin the app was served from. The local backend serves the app itself, on whatever
 * port it was started, so its addresses default to this origin.
 */
const servedFrom = globalThis.location?.origin ?? 'http://127.0.0.1:8080';

const localBackendUrl = setting('VITE_LOCAL_BACKEND_URL', servedFrom);
const functionsRegion = setting('VITE_FUNCTIONS_REGION', 'europe-west2');

/**
 * Whether this build talks to the hosted backend (VITE_BACKEND=firebase). Read straight from the
 * build environment, so the bundler sees a constant and leaves the hosted adapter, its SDK and
 * its settings out of every other build.
 */
const hostedBuild = import.meta.env.VITE_BACKEND === 'firebase';

/** The hosted backend's web app settings; no key is built in. */
function hostedBackendSettings() {
  return {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', ''),
    /** Emulator hosts for tests and development: "auth=127.0.0.1:9099,firestore=…". */
    emulators: setting('VITE_FIREBASE_EMULATORS', ''),
  };
}

export const config = {
  /** The app's name as users see it: the page title and the app bar's logo text. */
  appName: 'Velmora',
  /** Which backend adapter start-up installs: "local" (server/) or "firebase" (hosted). */
  backend: setting('VITE_BACKEND', 'local') as 'local' | 'firebase',
  localBackendUrl,
  functionsRegion,
  /** The hosted backend's settings: in its builds only, so no other build carries them. */
  firebase: hostedBuild ? hostedBackendSettings() : undefined,
  /** The OAuth clients of the native Google sign-in (the web and the iOS client). */
  googleSignIn: {
    webClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
    iosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  },
  /** The AppMetrica application key (UUID form). */
  appMetricaKey: setting('VITE_APPMETRICA_KEY', '00000000-0000-4000-8000-000000000000'),
  share: {
    /** Web base address of course and webinar pages: `<base>/course/<id>`. */
    webBaseUrl: setting('VITE_WEB_BASE_URL', servedFrom),
    uriPrefix: setting('VITE_SHARE_URI_PREFIX', `${servedFrom}/l`),
    androidPackageName: setting('VITE_ANDROID_PACKAGE', 'app.velmora.client'),
    iosBundleId: setting('VITE_IOS_BUNDLE_ID', 'app.velmora.client'),
    appStoreId: setting('VITE_APP_STORE_ID', '0000000000'),
    providerToken: setting('VITE_ITUNES_PROVIDER_TOKEN', '000000'),
  },
  support: {
    email: setting('VITE_SUPPORT_EMAIL', 'help@velmora.example'),
    phone: setting('VITE_SUPPORT_PHONE', '+70000000000'),
  },
  documents: {
    privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', '/storage/v/1/docs/privacy_policy.pdf'),
    termsOfUseUrl: setting('VITE_TERMS_OF_USE_URL', '/storage/v/1/docs/terms_of_use.pdf'),
  },
  /**
   * The backend's payment-confirmation endpoint, where the payment page ends once the card was
   * charged. Only a page at exactly this origin and path confirms a payment.
   */
  confirmPaymentAddress: setting(
    'VITE_PAYMENT_CONFIRMATION_URL',
    `${localBackendUrl}/${functionsRegion}/confirmPayment`,
  ),
  /** Build-time platform override ("ios" | "android"); the `?platform=` query wins on the web. */
  platformOverride: setting('VITE_PLATFORM', ''),
} as const;
