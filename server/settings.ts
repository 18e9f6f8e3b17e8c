import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
  /** Key of the server's signed credentials; undefined: generated once and kept in dataDir. */
  readonly tokenSecret?: string;
  readonly testRoutes: boolean;
  readonly faultLatencyMs: number;
  readonly faultRoutes: readonly string[];
  readonly region: string;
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
    testRoutes: false,
    faultLatencyMs: 0,
    faultRoutes: [],
    region: 'europe-west2',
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
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/** A bare origin; schemes URL gives no origin for (the native shells' capacitor://) are taken as written. */
function origin(name: string, value: string): string {
  const bare = value.replace(/\/$/, '');
  const url = URL.canParse(bare) ? new URL(bare) : undefined;
  const valid =
    url &&
    (url.origin === 'null' ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(bare) : url.origin === bare);
  if (!valid) {
    throw new Error(`${name} must be a bare origin such as http://127.0.0.1:8080, got "${value}"`);
  }
  return url.origin === 'null' ? bare : url.origin;
}

/**
 * Reads the settings from the environment. A host other than loopback is refused unless
 * ALLOW_NON_LOOPBACK=1 says so explicitly: the server has demo accounts and test cards.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST || '127.0.0.1';
  if (!loopbackHosts.has(host) && env.ALLOW_NON_LOOPBACK !== '1') {
    throw new Error(`HOST=${host} is not a loopback address; set ALLOW_NON_LOOPBACK=1 to allow it`);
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
    tokenSecret: env.TOKEN_SECRET || undefined,
    testRoutes: env.TEST_ROUTES === '1',
    faultLatencyMs: wholeNumber('FAULT_LATENCY_MS', env.FAULT_LATENCY_MS, 0),
    faultRoutes: list(env.FAULT_ROUTES),
  });
}

/** The token secret: the setting when given, else one generated on first start and kept in dataDir. */
export function loadTokenSecret(settings: ServerSettings): string {
  if (settings.tokenSecret) return settings.tokenSecret;
  const file = join(settings.dataDir, 'token_secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(settings.dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
