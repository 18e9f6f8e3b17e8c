import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Compact tokens signed with the server's secret (the JWT layout with HS256), used for the
 * credentials the local account choosers hand out.
 */

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(body: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function signToken(payload: Record<string, unknown>, secret: string): string {
  const body = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

/**
 * The bytes of base64url text in its one canonical spelling (no padding, no other alphabet,
 * no spare bits set), else undefined: a token has exactly one accepted form.
 */
function strictBase64url(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : undefined;
}

/** The payload of a token signed with `secret` whose "exp" (seconds) lies ahead, else undefined. */
export function verifyToken(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header) return undefined;
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  const given = strictBase64url(parts[2]);
  const body = strictBase64url(parts[1]);
  if (!given || !body || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return undefined;
  }
  try {
    const payload: unknown = JSON.parse(body.toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return undefined;
    const { exp } = payload as { exp?: unknown };
    return typeof exp === 'number' && exp > nowSeconds
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Ties an access token to its identity token, as OpenID Connect's at_hash does. */
export function accessTokenHash(accessToken: string): string {
  return createHash('sha256').update(accessToken).digest('base64url').slice(0, 22);
}
