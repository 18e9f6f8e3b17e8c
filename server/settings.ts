import { join, resolve } from 'node:path';
import { canonicalHost } from './host_guard';
import { defaultRegion } from './service_paths';
import type { AppLinkSettings } from './well_known';

/** A setting the server cannot start with; its message says which and why. */
export class SettingsError extends Error {}

/** At most `max` counted requests per key within `windowMs`; more answer 429. */
export interface RateLimit {
  readonly max: number;
  readonly windowMs: number;
}

/** The counted requests of people and scripts that try too often (see server/README.md). */
export interface RateLimits {
  /** Failed password checks of one account (an app account or a chooser's). */
  readonly signInPerAccount: RateLimit;
  /** Failed password checks from one client address. */
  readonly signInPerClient: RateLimit;
  /** Accounts made (or tried) from one client address, through sign-up or a chooser. */
  readonly signUpPerClient: RateLimit;
  readonly verificationEmailsPerClient: RateLimit;
  /** Card forms sent for one order. */
  readonly cardPaymentsPerOrder: RateLimit;
  /** Card forms sent from one client address, whatever the order. */
  readonly cardPaymentsPerClient: RateLimit;
  /** Orders made ("createOrder") from one client address. */
  readonly ordersPerClient: RateLimit;
  readonly analyticsEventsPerClient: RateLimit;
  readonly shortLinksPerClient: RateLimit;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export const defaultRateLimits: RateLimits = {
  signInPerAccount: { max: 10, windowMs: 15 * minute },
  signInPerClient: { max: 100, windowMs: 15 * minute },
  signUpPerClient: { max: 20, windowMs: hour },
  verificationEmailsPerClient: { max: 10, windowMs: hour },
  cardPaymentsPerOrder: { max: 10, windowMs: 15 * minute },
  cardPaymentsPerClient: { max: 30, windowMs: hour },
  ordersPerClient: { max: 30, windowMs: hour },
  // Two a second for ten minutes: more than a person pressing through the app sends.
  analyticsEventsPerClient: { max: 1200, windowMs: 10 * minute },
  shortLinksPerClient: { max: 60, windowMs: hour },
};

/** Everything the local backend is configured with; tests build it directly, main reads the environment. */
export interface ServerSettings {
  /** TCP port; 0 picks a free one (tests). */
  readonly port: number;
  readonly host: string;
  /** Folder of the SQLite file and the generated token secret. */
  readonly dataDir: string;
  /** The built app, served at "/" with index.html for app paths. */
  readonly staticDir: string;
  /** Media files served under /storage/. */
  readonly mediaDir: string;
  /** The seed catalogue read on first start. */
  readonly seedFile: string;
  /**
   * The address the server is reached at, put into documents ({{origin}}) and links.
   * Undefined: http://127.0.0.1:<the port actually listened on>.
   */
  readonly publicOrigin?: string;
  /** Further origins the app may run at (a dev server, the native shell): CORS and chooser replies. */
  readonly appOrigins: readonly string[];
  /**
   * Host names (with port) the server answers besides its own origins' (the public origin,
   * 127.0.0.1, localhost and [::1] on the port listened on); any other Host is refused.
   */
  readonly allowedHosts: readonly string[];
  /** Key of the server's signed credentials; undefined: generated once and kept in dataDir. */
  readonly tokenSecret?: string;
  /** A session not used for this long has ended. */
  readonly sessionIdleMs: number;
  /** A request not received whole within this time is answered 408 and its connection closed. */
  readonly requestTimeoutMs: number;
  readonly rateLimits: RateLimits;
  readonly testRoutes: boolean;
  readonly faultLatencyMs: number;
  readonly faultRoutes: readonly string[];
  readonly region: string;
  /** The phone apps this site's app links open (served under /.well-known/). */
  readonly appLinks: AppLinkSettings;
}

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

const serverRoot = import.meta.dirname;

/** Default settings for a server started from this checkout. */
export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: resolve('.data'),
    staticDir: resolve('dist'),
    mediaDir: join(serverRoot, 'media'),
    seedFile: join(serverRoot, 'seed', 'documents.json'),
    appOrigins: [],
    allowedHosts: [],
    sessionIdleMs: 30 * day,
    requestTimeoutMs: 30_000,
    rateLimits: defaultRateLimits,
    testRoutes: false,
    faultLatencyMs: 0,
    faultRoutes: [],
    region: defaultRegion,
    appLinks: {},
    ...overrides,
  };
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value))
    throw new SettingsError(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

const units: Record<string, number> = { ms: 1, s: 1000, m: minute, h: hour, d: day };

/** "500ms", "30s", "15m", "1h", "30d": a duration in milliseconds. */
function duration(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const match = /^(\d+)(ms|s|m|h|d)$/.exec(value.trim());
  if (!match)
    throw new SettingsError(`${name} must be a duration such as 30s, 15m or 30d, got "${value}"`);
  return Number(match[1]) * units[match[2]];
}

function positive(name: string, value: number): number {
  if (value <= 0) throw new SettingsError(`${name} must be longer than 0`);
  return value;
}

/** "10/15m": at most 10 in 15 minutes. */
export function rateLimit(name: string, value: string | undefined, fallback: RateLimit): RateLimit {
  if (value === undefined || value === '') return fallback;
  const match = /^(\d+)\/(\d*[1-9]\d*(?:ms|s|m|h|d))$/.exec(value.trim());
  if (!match) {
    throw new SettingsError(
      `${name} must be a count and a duration such as 10/15m, got "${value}"`,
    );
  }
  return { max: Number(match[1]), windowMs: duration(name, match[2], fallback.windowMs) };
}

const rateLimitVariables: Record<keyof RateLimits, string> = {
  signInPerAccount: 'SIGN_IN_LIMIT_PER_ACCOUNT',
  signInPerClient: 'SIGN_IN_LIMIT_PER_CLIENT',
  signUpPerClient: 'SIGN_UP_LIMIT_PER_CLIENT',
  verificationEmailsPerClient: 'VERIFICATION_EMAIL_LIMIT_PER_CLIENT',
  cardPaymentsPerOrder: 'CARD_PAYMENT_LIMIT_PER_ORDER',
  cardPaymentsPerClient: 'CARD_PAYMENT_LIMIT_PER_CLIENT',
  ordersPerClient: 'ORDER_LIMIT_PER_CLIENT',
  analyticsEventsPerClient: 'ANALYTICS_EVENT_LIMIT_PER_CLIENT',
  shortLinksPerClient: 'SHORT_LINK_LIMIT_PER_CLIENT',
};

function rateLimitsFromEnv(env: NodeJS.ProcessEnv): RateLimits {
  const limits: Record<keyof RateLimits, RateLimit> = { ...defaultRateLimits };
  for (const name of Object.keys(rateLimitVariables) as (keyof RateLimits)[]) {
    limits[name] = rateLimit(rateLimitVariables[name], env[rateLimitVariables[name]], limits[name]);
  }
  return limits;
}

function hostName(name: string, value: string): string {
  const host = canonicalHost(value);
  if (!host)
    throw new SettingsError(`${name} must list host names such as 10.0.2.2:8080, got "${value}"`);
  return host;
}

/** A bare origin; schemes URL gives no origin for (the native shells' capacitor://) are taken as written. */
function origin(name: string, value: string): string {
  const bare = value.replace(/\/$/, '');
  const url = URL.canParse(bare) ? new URL(bare) : undefined;
  const valid =
    url &&
    (url.origin === 'null' ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(bare) : url.origin === bare);
  if (!valid) {
    throw new SettingsError(
      `${name} must be a bare origin such as http://127.0.0.1:8080, got "${value}"`,
    );
  }
  return url.origin === 'null' ? bare : url.origin;
}

/** The app's package name and bundle id unless set otherwise (capacitor.config.ts). */
const appId = 'app.velmora.client';

function matching(name: string, value: string, pattern: RegExp, example: string): string {
  if (!pattern.test(value))
    throw new SettingsError(`${name} must look like ${example}, got "${value}"`);
  return value;
}

const packageName = /^[a-z]\w*(\.[a-z]\w*)+$/i;
const fingerprint = /^[\da-f]{2}(:[\da-f]{2}){31}$/i;

/**
 * The app-link association of each platform whose signing is named: Android by its
 * certificates' fingerprints, iOS by its team id.
 */
function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  const fingerprints = list(env.ANDROID_CERT_SHA256).map((value) =>
    matching('ANDROID_CERT_SHA256', value, fingerprint, '14:6D:E9:…:55 (32 bytes)').toUpperCase(),
  );
  const teamId = env.IOS_TEAM_ID?.trim();
  return {
    ...(fingerprints.length > 0 && {
      android: {
        packageName: matching('ANDROID_PACKAGE', env.ANDROID_PACKAGE || appId, packageName, appId),
        certFingerprints: fingerprints,
      },
    }),
    ...(teamId && {
      ios: {
        teamId: matching('IOS_TEAM_ID', teamId, /^[A-Z\d]{10}$/, 'ABCDE12345'),
        bundleId: matching(
          'IOS_BUNDLE_ID',
          env.IOS_BUNDLE_ID || appId,
          /^[a-z\d-]+(\.[a-z\d-]+)+$/i,
          appId,
        ),
      },
    }),
  };
}

/**
 * Reads the settings from the environment. A host other than loopback is refused unless
 * ALLOW_NON_LOOPBACK=1 says so explicitly: the server has demo accounts and test cards.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST || '127.0.0.1';
  if (!loopbackHosts.has(host) && env.ALLOW_NON_LOOPBACK !== '1') {
    throw new SettingsError(
      `HOST=${host} is not a loopback address; set ALLOW_NON_LOOPBACK=1 to allow it`,
    );
  }
  const base = defaultSettings();
  return defaultSettings({
    port: wholeNumber('PORT', env.PORT, base.port),
    host,
    dataDir: resolve(env.DATA_DIR || base.dataDir),
    staticDir: resolve(env.STATIC_DIR || base.staticDir),
    mediaDir: resolve(env.MEDIA_DIR || base.mediaDir),
    seedFile: resolve(env.SEED_FILE || base.seedFile),
    publicOrigin: env.PUBLIC_ORIGIN ? origin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN) : undefined,
    appOrigins: list(env.APP_ORIGINS).map((value) => origin('APP_ORIGINS', value)),
    allowedHosts: list(env.ALLOWED_HOSTS).map((value) => hostName('ALLOWED_HOSTS', value)),
    tokenSecret: env.TOKEN_SECRET || undefined,
    sessionIdleMs: positive(
      'SESSION_IDLE',
      duration('SESSION_IDLE', env.SESSION_IDLE, base.sessionIdleMs),
    ),
    requestTimeoutMs: positive(
      'REQUEST_TIMEOUT',
      duration('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, base.requestTimeoutMs),
    ),
    rateLimits: rateLimitsFromEnv(env),
    testRoutes: env.TEST_ROUTES === '1',
    faultLatencyMs: wholeNumber('FAULT_LATENCY_MS', env.FAULT_LATENCY_MS, 0),
    faultRoutes: list(env.FAULT_ROUTES),
    appLinks: appLinksFromEnv(env),
  });
}
