import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type CreateServerOptions, type LocalBackend } from '../app';

const fixtures = join(import.meta.dirname, '..', 'test_fixtures');

export const fixtureSeedFile = join(fixtures, 'documents.json');
export const fixtureMediaDir = join(fixtures, 'media');

/** A fresh data folder that `remove` deletes again. */
export function tempDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'local-backend-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A server on the small test catalogue with its own data folder and test routes on. Port 0
 * unless given; `stop` closes it and deletes its data.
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
    tokenSecret: 'test-secret',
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
