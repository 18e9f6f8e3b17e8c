/**
 * Serves a built app from a folder: its files, and index.html for every other path. With
 * `functions`, it is the hosting of firebase.json: its function rewrites go to the emulator.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { functionOf, hostingRewrites, proxyToFunction } from './hosting_rewrites';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export async function startStaticServer(
  folder: string,
  port: number,
  functions?: { readonly host: string; readonly project: string },
): Promise<Server> {
  const rewrites = functions ? hostingRewrites() : [];
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    const rewrite = functions && functionOf(pathname, rewrites);
    if (rewrite) {
      return proxyToFunction(request, response, {
        ...rewrite,
        functionsHost: functions.host,
        project: functions.project,
      });
    }
    const path = normalize(decodeURIComponent(pathname));
    const file = path.includes('..') || path === '/' ? 'index.html' : path.slice(1);
    readFile(join(folder, file))
      .then((bytes) => ({ bytes, type: types[extname(file)] ?? 'application/octet-stream' }))
      .catch(() =>
        readFile(join(folder, 'index.html')).then((bytes) => ({ bytes, type: types['.html'] })),
      )
      .then(
        ({ bytes, type }) => response.writeHead(200, { 'content-type': type }).end(bytes),
        () => response.writeHead(500).end(),
      );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
