import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

/** A Host header value as URL writes a host (lower case, no default port), else undefined. */
export function canonicalHost(value: string): string | undefined {
  const url = URL.canParse(`http://${value}`) ? new URL(`http://${value}`) : undefined;
  return url && url.host === value.toLowerCase().replace(/:80$/, '') ? url.host : undefined;
}

/**
 * Answers only requests for the server's own host names. A page on another site that turns
 * its name into this machine's address (DNS rebinding) sends its own name as Host, and is
 * refused before any route sees it.
 */
export function installHostGuard(app: FastifyInstance, allowedHosts: () => ReadonlySet<string>) {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    const canonical = host === undefined ? undefined : canonicalHost(host);
    if (canonical !== undefined && allowedHosts().has(canonical)) return;
    return reply
      .status(421)
      .send(errorBody('invalid-host', 'This server does not answer for that host name'));
  });
}
