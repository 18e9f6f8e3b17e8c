import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { isDuplicate } from '../db/database';
import { accessTokenHash, signToken, verifyToken } from './signed_tokens';

const lifetimeSeconds = 600;

/** What a chooser vouches for: an account of its provider. */
export interface ChooserIdentity {
  readonly providerId: string;
  readonly email: string;
  readonly name: string;
}

export interface Credential {
  providerId: string;
  accessToken: string;
  idToken: string;
}

/**
 * A credential for a chooser account: an identity token signed with the server's secret,
 * naming the issuer, the provider, a subject derived from the address, the address and the
 * name, bound to its access token, with an id of its own so that it is redeemed once.
 */
export function issueCredential(context: ServerContext, identity: ChooserIdentity): Credential {
  const accessToken = randomBytes(32).toString('base64url');
  const issuedAt = Math.floor(Date.now() / 1000);
  const subject = createHash('sha256')
    .update(`${identity.providerId}:${identity.email}`)
    .digest('hex')
    .slice(0, 32);
  const idToken = signToken(
    {
      iss: context.origin(),
      aud: identity.providerId,
      sub: subject,
      email: identity.email,
      name: identity.name,
      iat: issuedAt,
      exp: issuedAt + lifetimeSeconds,
      jti: randomBytes(16).toString('base64url'),
      at_hash: accessTokenHash(accessToken),
    },
    context.secret,
  );
  return { providerId: identity.providerId, accessToken, idToken };
}

export interface RedeemedCredential {
  sub: string;
  email: string;
  name: string;
}

/**
 * The identity of a credential signed here for `providerId`, unexpired and bound to
 * `accessToken`, the first time it is shown; undefined for anything else, a replay included.
 */
export function redeemCredential(
  context: ServerContext,
  providerId: string,
  idToken: string,
  accessToken: string,
): RedeemedCredential | undefined {
  const payload = verifyToken(idToken, context.secret);
  if (
    !payload ||
    payload.aud !== providerId ||
    payload.iss !== context.origin() ||
    payload.at_hash !== accessTokenHash(accessToken) ||
    typeof payload.jti !== 'string' ||
    typeof payload.exp !== 'number' ||
    typeof payload.sub !== 'string' ||
    typeof payload.email !== 'string'
  ) {
    return undefined;
  }
  const { db } = context;
  db.prepare('DELETE FROM used_credentials WHERE expires_at < ?').run(
    Math.floor(Date.now() / 1000),
  );
  try {
    db.prepare('INSERT INTO used_credentials (id, expires_at) VALUES (?, ?)').run(
      payload.jti,
      payload.exp,
    );
  } catch (error) {
    if (isDuplicate(error)) return undefined;
    throw error;
  }
  return {
    sub: payload.sub,
    email: payload.email,
    name: typeof payload.name === 'string' ? payload.name : '',
  };
}
