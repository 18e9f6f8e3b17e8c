import { createHash } from 'node:crypto';
import { invalidArgument } from '../../server/errors';
import { shortLinkParams } from '../../server/links/short_link_params';
import { objectBody } from '../../server/validation';
import { appPageLink } from './app_page_link';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function webAddress(text: unknown, name: string): URL {
  let url: URL | undefined;
  try {
    url = typeof text === 'string' ? new URL(text) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw invalidArgument(`"${name}" must be a web address`);
  }
  return url;
}

export interface ShortLink {
  readonly code: string;
  readonly shortLink: string;
  /** The address the short link leads to. */
  readonly link: string;
}

/**
 * The short link of a share-link parameter set, given as JSON text. The code is derived from the
 * parameters, so the same parameters always give the same link and no counter is needed.
 */
export function shortLinkOf(paramsText: string, appOrigins: readonly string[]): ShortLink {
  let body: unknown;
  try {
    body = JSON.parse(paramsText);
  } catch {
    throw invalidArgument('"params" is not JSON text');
  }
  const params = shortLinkParams(objectBody(body));
  const link = webAddress(params.link, 'link');
  // Short links under our prefix lead only to the app's own pages, never elsewhere.
  if (!appOrigins.includes(link.origin)) {
    throw invalidArgument(`Short links lead only to this app, not to ${link.origin}`);
  }
  const target = appPageLink(link.href, appOrigins);
  if (target === undefined) {
    throw invalidArgument('Short links lead only to a course or a webinar page');
  }
  const prefix = webAddress(params.uriPrefix, 'uriPrefix').href.replace(/\/+$/, '');
  const digest = createHash('sha256').update(JSON.stringify(params)).digest();
  const code = Array.from(digest.subarray(0, 10), (byte) => alphabet[byte % alphabet.length]).join(
    '',
  );
  return { code, shortLink: `${prefix}/${code}`, link: target };
}
