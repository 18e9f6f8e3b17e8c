import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

/** Paths that belong to the server's own services, never to the app. */
function isServicePath(path: string, region: string): boolean {
  return ['/api', '/auth', '/storage', '/l', '/pay', '/__test', `/${region}`].some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
}

/**
 * Serves the built app; any other GET of an app path (/course/<id>, /webinar/<id>, …) gets
 * index.html, so links into the app load it. Everything else not found is a JSON 404.
 */
export async function webAppRoutes(
  app: FastifyInstance,
  staticDir: string,
  region: string,
): Promise<void> {
  const index = join(staticDir, 'index.html');
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const appPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(path, region) &&
      !path.slice(path.lastIndexOf('/') + 1).includes('.');
    if (appPath && existsSync(index)) {
      return reply.type('text/html; charset=utf-8').send(await readFile(index));
    }
    return reply.status(404).send(errorBody('not-found', `Nothing at ${request.method} ${path}`));
  });
}
