import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

/** Address of a body of `bytes` bytes that is never cached, for timing a fetch. */
export const payloadPath = '/__bench/payload';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

function payload(bytes: number): Buffer {
  const body = Buffer.alloc(bytes);
  for (let i = 0; i < bytes; i++) body[i] = (i * 7919) & 0xff;
  return body;
}

/**
 * Serves built reference pages from `rootDir` on 127.0.0.1 the way the local backend serves the
 * app: each file as its Brotli or gzip copy from the build when the browser accepts one (the
 * same static plugin with the same setting), so the targets differ only in what they send.
 * Nothing is cached. With `appRoutes`, an address that is no file gets `index.html`, as a
 * single-page app's host answers its own routes.
 */
export async function startStaticServer(
  rootDir: string,
  { appRoutes = false }: { appRoutes?: boolean } = {},
): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  app.get<{ Querystring: { bytes?: string } }>(payloadPath, (request, reply) => {
    const bytes = Math.min(Number(request.query.bytes ?? 0) || 0, 16 * 1024 * 1024);
    reply.header('cache-control', 'no-store').type('application/octet-stream');
    return reply.send(payload(bytes));
  });
  await app.register(fastifyStatic, {
    root: resolve(rootDir),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response) => {
      response.setHeader('cache-control', 'no-store');
    },
  });
  if (appRoutes) {
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET') return reply.code(404).send();
      reply.header('cache-control', 'no-store');
      return reply.sendFile('index.html');
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
