import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { analyticsRoutes } from './analytics/analytics_routes';
import { authRoutes } from './auth/auth_routes';
import { chooserRoutes } from './auth/chooser_routes';
import { UserStore } from './auth/user_store';
import type { ServerContext } from './context';
import { installCors } from './cors';
import { openDatabase } from './db/database';
import { seedCatalogue, type SeedOutcome } from './db/seed';
import { DocumentStore } from './documents/document_store';
import { documentRoutes } from './documents/routes';
import { installErrorHandler } from './errors';
import { Faults } from './faults';
import { functionRoutes } from './functions/function_routes';
import { canonicalHost, installHostGuard } from './host_guard';
import { linkRoutes } from './links/link_routes';
import { paymentRoutes } from './payments/payment_routes';
import { installRateLimits } from './rate_limits';
import { installSecurityHeaders } from './security_headers';
import { defaultSettings, type ServerSettings } from './settings';
import { storageRoutes } from './storage/storage_routes';
import { testRoutes } from './test_routes';
import { loadTokenSecret } from './token_secret';
import { appPageUrl, installCaching, installCompression, webAppRoutes } from './web_app';
import { wellKnownRoutes } from './well_known';

export interface CreateServerOptions extends Partial<ServerSettings> {
  /** Fastify's request log; off unless asked for. */
  readonly logger?: boolean;
}

/** A configured local backend, seeded and ready to listen. */
export interface LocalBackend {
  readonly app: FastifyInstance;
  readonly settings: ServerSettings;
  readonly faults: Faults;
  readonly seed: SeedOutcome;
  /** The public origin; with an unset PUBLIC_ORIGIN it names the port actually listened on. */
  origin(): string;
  /** Starts listening and resolves with the origin. */
  listen(): Promise<string>;
  /**
   * Closes the database as well, through the app's `onClose` hook, so nothing may use the stores
   * afterwards.
   */
  close(): Promise<void>;
}

const maxBodyBytes = 256 * 1024;

function hostInOrigin(host: string): string {
  if (host === '::1') return '[::1]';
  return host === 'localhost' ? 'localhost' : '127.0.0.1';
}

/** Builds the local backend: database, seed catalogue and every route, from settings. */
export async function createServer(options: CreateServerOptions = {}): Promise<LocalBackend> {
  const { logger = false, ...overrides } = options;
  const settings = defaultSettings(overrides);
  const secret = loadTokenSecret(settings);
  const db = openDatabase(settings.dataDir);
  let port = settings.port;
  const origin = () => settings.publicOrigin ?? `http://${hostInOrigin(settings.host)}:${port}`;
  const documents = new DocumentStore(db, origin);
  let seed: SeedOutcome;
  try {
    seed = seedCatalogue(db, documents, settings.seedFile);
  } catch (error) {
    db.close();
    throw error;
  }
  const ownHosts = () =>
    new Set(
      [
        new URL(origin()).host,
        `127.0.0.1:${port}`,
        `localhost:${port}`,
        `[::1]:${port}`,
        ...settings.allowedHosts,
      ].map((host) => canonicalHost(host) ?? host),
    );

  const app = Fastify({
    logger,
    bodyLimit: maxBodyBytes,
    rewriteUrl: (request) => appPageUrl(request.method, request.url ?? '/', settings.region),
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Node finds requests over their time only when it looks, at this interval: at the
      // interval's default (30 s) a 30 s timeout held for up to a minute. A tenth of the
      // timeout, at most half a second, keeps it within that of the setting.
      connectionsCheckingInterval: Math.min(500, Math.max(10, settings.requestTimeoutMs / 10)),
      // Unfinished headers are cut off at the same time, not at Node's 60 s.
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    },
  });
  // JSON only: a plain text body is one another site can post without asking first.
  app.removeContentTypeParser('text/plain');
  app.addHook('onClose', () => db.close());
  installErrorHandler(app);
  await installSecurityHeaders(app, origin);
  await installCompression(app);
  installCaching(app, settings.region);
  installHostGuard(app, ownHosts);
  installCors(app, settings.appOrigins);
  const context: ServerContext = {
    settings,
    db,
    documents,
    users: new UserStore(db, settings.sessionIdleMs),
    limits: installRateLimits(app, db, settings.rateLimits),
    secret,
    origin,
    appOrigins: () => [...new Set([origin(), ...settings.appOrigins])],
  };
  const faults = new Faults({ latencyMs: settings.faultLatencyMs, routes: settings.faultRoutes });
  faults.install(app);

  app.get('/api/health', () => ({ status: 'ok' }));
  documentRoutes(app, documents);
  functionRoutes(app, context);
  authRoutes(app, context);
  chooserRoutes(app, context);
  await storageRoutes(app, context);
  analyticsRoutes(app, context);
  linkRoutes(app, context);
  paymentRoutes(app, context);
  wellKnownRoutes(app, settings.appLinks);
  if (settings.testRoutes) testRoutes(app, context, faults);
  await webAppRoutes(app, settings.staticDir);

  return {
    app,
    settings,
    faults,
    seed,
    origin,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      port = (app.server.address() as AddressInfo).port;
      return origin();
    },
    close: () => app.close(),
  };
}
