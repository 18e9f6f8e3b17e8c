import { existsSync } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';
import { servicePrefixes } from './service_paths';

/** Paths that belong to the server's own services, never to the app. */
function isServicePath(path: string, region: string): boolean {
  return servicePrefixes(region).some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Where a request is answered: a GET of an app path (/course/<id>, /webinar/<id>: outside the
 * service prefixes, no dot in its last segment) is answered with the app's page, so links into
 * the app load it; every other address stays as it is.
 */
export function appPageUrl(method: string | undefined, url: string, region: string): string {
  if (method !== 'GET' && method !== 'HEAD') return url;
  const path = pathOf(url);
  if (isServicePath(path, region) || path.slice(path.lastIndexOf('/') + 1).includes('.')) {
    return url;
  }
  return `/${url.slice(path.length)}`;
}

/** Vite names a built file after its content: `index-BrVAL7U5.js`, `logo-Cx9_a-1b.png`. */
const hashedAssetPath = /^\/assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;

/** Whether an address is a built file whose name changes whenever its content does. */
export function isHashedAsset(path: string): boolean {
  return hashedAssetPath.test(path);
}

export const cachedForAYear = 'public, max-age=31536000, immutable';
export const checkedEachTime = 'no-cache';

/** Answers at least this long (bytes) are compressed when the client accepts it. */
export const compressionThreshold = 1024;

/**
 * Compresses answers the server builds (JSON, its own pages) with Brotli or gzip, whichever the
 * client accepts, above a small size. The app's files come compressed from the build, so these
 * pass untouched. Requests themselves are read as sent: a compressed request body is not
 * inflated.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: compressionThreshold,
    globalDecompression: false,
  });
}

/**
 * A hashed file never changes under its name, so browsers keep it for a year without asking
 * again; every other answer (index.html, the API) is checked with the server before each use.
 * Answers that set their own policy keep it. The app's files are sent in the encoding the
 * client accepts, so caches keep one copy per encoding.
 */
export function installCaching(app: FastifyInstance, region: string): void {
  app.addHook('onSend', async (request, reply) => {
    const path = pathOf(request.url);
    const found = reply.statusCode === 200 || reply.statusCode === 304;
    if (found && !isServicePath(path, region)) reply.header('vary', 'accept-encoding');
    if (reply.hasHeader('cache-control')) return;
    reply.header('cache-control', found && isHashedAsset(path) ? cachedForAYear : checkedEachTime);
  });
}

/**
 * Serves the built app from `staticDir`, each file as its Brotli or gzip copy from the build when
 * the client accepts one (see vite.config.ts). App paths reach here as `/` (see `appPageUrl`).
 * Everything else not found is a JSON 404.
 */
export async function webAppRoutes(app: FastifyInstance, staticDir: string): Promise<void> {
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      // The caching policy above decides instead.
      cacheControl: false,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.originalUrl);
    return reply.status(404).send(errorBody('not-found', `Nothing at ${request.method} ${path}`));
  });
}
