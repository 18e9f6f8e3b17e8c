/*
 * Turns share-link parameters into an eight-character code under /l/ and redirects whoever opens
 * that code to the stored target. The POST handler checks the fields, then the address, and only
 * then writes the row, so the GET handler redirects to what it reads without checking again. Both
 * handlers meet only in the short_links table, through two statements prepared at registration.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { now } from '../db/database';
import { invalidArgument, notFound } from '../errors';
import { objectBody } from '../validation';
import { shortLinkParams } from './short_link_params';

/**
 * Has no lower-case "l", which leaves 61 characters, none of which needs escaping in a URL path.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz0123456789';

function newCode(): string {
  return Array.from({ length: 8 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The target of a short link: a web address of the app itself, never anywhere else. */
function targetOf(link: string, appOrigins: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw invalidArgument(`"${link}" is not a web address`);
  }
  // blob: and others name an origin too, but lead to no page of the app.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw invalidArgument(`Short links lead only to web pages, not to ${url.protocol} addresses`);
  }
  // An origin is scheme, host and port together, so the right host on another port is refused too.
  if (!appOrigins.includes(url.origin)) {
    throw invalidArgument(`Short links lead only to this app, not to ${url.origin}`);
  }
  return url.href;
}

/** Short links: built from the share-link parameters, followed at GET /l/<code>. */
export function linkRoutes(app: FastifyInstance, context: ServerContext): void {
  const insert = context.db.prepare(
    'INSERT OR IGNORE INTO short_links (code, target, params, created_at) VALUES (?, ?, ?, ?)',
  );
  const find = context.db.prepare<[string], { target: string }>(
    'SELECT target FROM short_links WHERE code = ?',
  );

  app.post('/api/links', { config: { routeId: 'links.build' } }, (request) => {
    const params = shortLinkParams(objectBody(request.body));
    const target = targetOf(params.link, context.appOrigins());
    let code = newCode();
    // A code that is already taken changes no rows instead of throwing, so the loop draws new
    // codes until one row is stored.
    while (insert.run(code, target, JSON.stringify(params), now()).changes === 0) code = newCode();
    return { shortLink: `${context.origin()}/l/${code}` };
  });

  app.get<{ Params: { code: string } }>(
    '/l/:code',
    { config: { routeId: 'links.follow' } },
    (request, reply) => {
      const link = find.get(request.params.code);
      if (!link) throw notFound(`No short link "${request.params.code}"`);
      reply.redirect(link.target, 302);
    },
  );
}
