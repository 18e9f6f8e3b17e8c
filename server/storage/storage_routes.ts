import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, invalidArgument } from '../errors';
import { isPlainRelativePath } from '../documents/paths';
import { text } from '../validation';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** File storage: download addresses for storage paths, and the files themselves under /storage/. */
export async function storageRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { mediaDir } = context.settings;

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/storage/downloadUrl',
    { config: { routeId: 'storage.downloadUrl' } },
    async (request) => {
      const path = text(request.query, 'path', 1024);
      if (!isPlainRelativePath(path)) {
        throw invalidArgument(`"${path}" is not a plain relative storage path`);
      }
      if (!(await isFile(join(mediaDir, path)))) {
        throw new ApiError(404, 'object-not-found', `No object at "${path}"`);
      }
      const encoded = path.split('/').map(encodeURIComponent).join('/');
      return { url: `${context.origin()}/storage/${encoded}` };
    },
  );

  // Range requests come with it, so videos can be sought.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/storage/',
    index: false,
    dotfiles: 'deny',
    wildcard: true,
  });
}
