import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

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
 * Serves built reference pages from `rootDir` on 127.0.0.1, uncompressed and uncached, like the
 * local backend serves the app, so the three targets differ only in what they send.
 */
export async function startStaticServer(rootDir: string): Promise<StaticServer> {
  const root = resolve(rootDir);
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === payloadPath) {
      const bytes = Math.min(Number(url.searchParams.get('bytes') ?? 0) || 0, 16 * 1024 * 1024);
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(payload(bytes));
      return;
    }
    const pathname = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
    let file: string;
    try {
      file = join(root, decodeURIComponent(pathname));
    } catch {
      file = root;
    }
    if (file === root || relative(root, file).startsWith('..')) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = contentTypes[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
