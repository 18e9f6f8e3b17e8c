/**
 * The hosting rewrites of firebase.json, as Firebase Hosting applies them: a path matching a
 * rewrite to a function goes to that function (here: on the Functions emulator), the rest to
 * the app's files. Only what firebase.json uses is served: globs with * and **, function and
 * destination rewrites.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

interface Rewrite {
  readonly source: string;
  readonly function?: { readonly functionId: string; readonly region: string };
  readonly destination?: string;
}

const root = join(import.meta.dirname, '..', '..');

export function hostingRewrites(): Rewrite[] {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    hosting?: { rewrites?: Rewrite[] };
  };
  return config.hosting?.rewrites ?? [];
}

function globPattern(glob: string): RegExp {
  const body = glob
    .split('**')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

/** The function a path is rewritten to, if any (the first matching rewrite decides). */
export function functionOf(
  path: string,
  rewrites: readonly Rewrite[],
): { functionId: string; region: string } | undefined {
  return rewrites.find((rewrite) => globPattern(rewrite.source).test(path))?.function;
}

/**
 * Hands the request to the function on the Functions emulator at `functionsHost`, keeping its
 * method, headers, body and path, and sends back what the function answers.
 */
export function proxyToFunction(
  request: IncomingMessage,
  response: ServerResponse,
  target: { functionsHost: string; project: string; functionId: string; region: string },
): void {
  const [hostname, port] = target.functionsHost.split(':');
  const upstream = httpRequest(
    {
      hostname,
      port: Number(port),
      method: request.method,
      path: `/${target.project}/${target.region}/${target.functionId}${request.url ?? '/'}`,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}
