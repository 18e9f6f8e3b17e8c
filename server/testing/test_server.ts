import { mkdtempSync, rmSync } from 'node:fs';
import { afterEach } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type CreateServerOptions, type LocalBackend } from '../app';
import { defaultRateLimits, type RateLimits } from '../settings';

const fixtures = join(import.meta.dirname, '..', 'test_fixtures');

export const fixtureSeedFile = join(fixtures, 'documents.json');
export const fixtureMediaDir = join(fixtures, 'media');

/** A fresh data folder that `remove` deletes again. */
export function tempDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'local-backend-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The test servers' key of the signed credentials, for tests that sign their own. */
export const testTokenSecret = 'a test key, longer than 32 bytes';

const unlimited = { max: 10_000, windowMs: 60_000 };

/**
 * Every test request comes from one address: the limits per client address are raised so
 * that suites signing up, ordering and paying many times are not refused. Limits per account
 * and per order stay as they are.
 */
export const testRateLimits: RateLimits = {
  ...defaultRateLimits,
  signInPerClient: unlimited,
  signUpPerClient: unlimited,
  verificationEmailsPerClient: unlimited,
  cardPaymentsPerClient: unlimited,
  ordersPerClient: unlimited,
  analyticsEventsPerClient: unlimited,
  shortLinksPerClient: unlimited,
};

/**
 * A server on the small test catalogue with its own data folder and test routes on. Port 0
 * unless given; `stop` closes it and deletes its data. It also answers the Host that
 * `app.inject` sends ("localhost").
 */
export async function startTestServer(
  options: CreateServerOptions = {},
): Promise<LocalBackend & { stop: () => Promise<void> }> {
  const data = options.dataDir ? undefined : tempDataDir();
  const server = await createServer({
    port: 0,
    seedFile: fixtureSeedFile,
    mediaDir: fixtureMediaDir,
    staticDir: join(fixtures, 'no-app-built'),
    testRoutes: true,
    tokenSecret: testTokenSecret,
    allowedHosts: ['localhost'],
    rateLimits: testRateLimits,
    ...options,
    dataDir: options.dataDir ?? data!.dir,
  });
  return Object.assign(server, {
    stop: async () => {
      await server.close();
      data?.remove();
    },
  });
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Servers and folders that last one test. A test file calls this once; after each of its tests,
 * the servers started through it stop and the folders made through it are removed.
 */
export function serversPerTest() {
  const servers: TestServer[] = [];
  const folders: (() => void)[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.stop()));
    for (const remove of folders.splice(0)) remove();
  });
  return {
    start: async (options: CreateServerOptions = {}): Promise<TestServer> => {
      const server = await startTestServer(options);
      servers.push(server);
      return server;
    },
    /** A new empty folder of this test's. */
    folder: (): string => {
      const made = tempDataDir();
      folders.push(made.remove);
      return made.dir;
    },
  };
}
