import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../errors';
import { objectBody, text } from '../validation';
import { isEmailAddress } from './email';
import { hashPassword, unknownUserHash, verifyPassword } from './passwords';
import { bearerToken, requireUser } from './sessions';
import { accessTokenHash, verifyToken } from './signed_tokens';
import type { PublicUser } from './user_store';

const minPasswordLength = 6;

const authError = (code: string, message: string) => new ApiError(400, code, message);

function emailOf(body: Record<string, unknown>): string {
  const email = text(body, 'email', 320);
  if (!isEmailAddress(email)) {
    throw authError('invalid-email', 'The e-mail address is badly formatted');
  }
  return email.toLowerCase();
}

/**
 * Accounts in the hosted service's style: e-mail and password (scrypt hashes), credentials
 * from the local Google and Apple choosers, sessions by bearer token.
 */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users } = context;
  const signedIn = (user: PublicUser) => ({ token: users.openSession(user.uid), user });

  app.post('/auth/signUp', { config: { routeId: 'auth.signUp' } }, async (request) => {
    const body = objectBody(request.body);
    const email = emailOf(body);
    const password = text(body, 'password', 4096);
    if (password.length < minPasswordLength) {
      throw authError(
        'weak-password',
        `The password must be at least ${minPasswordLength} characters`,
      );
    }
    if (users.byEmail(email)) {
      throw authError(
        'email-already-in-use',
        'The e-mail address is already in use by another account',
      );
    }
    const passwordHash = await hashPassword(password);
    return signedIn(users.create({ email, passwordHash, displayName: null, emailVerified: false }));
  });

  app.post('/auth/signIn', { config: { routeId: 'auth.signIn' } }, async (request) => {
    const body = objectBody(request.body);
    const email = emailOf(body);
    const password = text(body, 'password', 4096);
    const stored = users.byEmail(email);
    // An unknown user costs the same hash and gets the same answer as a wrong password.
    const valid = await verifyPassword(password, stored?.passwordHash ?? (await unknownUserHash));
    if (!stored?.passwordHash || !valid) {
      throw authError('wrong-password', 'The password is invalid or the user does not exist');
    }
    return signedIn(stored.user);
  });

  app.post('/auth/signInWithIdp', { config: { routeId: 'auth.signInWithIdp' } }, (request) => {
    const body = objectBody(request.body);
    const providerId = text(body, 'providerId', 40);
    const payload = verifyToken(text(body, 'idToken', 4096), context.secret);
    const accessToken = text(body, 'accessToken', 4096);
    if (
      !payload ||
      payload.aud !== providerId ||
      payload.iss !== context.origin() ||
      payload.at_hash !== accessTokenHash(accessToken) ||
      typeof payload.sub !== 'string' ||
      typeof payload.email !== 'string'
    ) {
      throw authError('invalid-credential', 'The credential is malformed, expired or not ours');
    }
    const known = users.byIdentity(providerId, payload.sub);
    if (known) return signedIn(known);
    // A chooser vouches for any address typed into it, so it never takes over another account.
    if (users.byEmail(payload.email)) {
      throw authError(
        'account-exists-with-different-credential',
        'An account already exists with the same e-mail address',
      );
    }
    const user = users.create({
      email: payload.email,
      passwordHash: null,
      displayName: typeof payload.name === 'string' && payload.name !== '' ? payload.name : null,
      emailVerified: true,
    });
    users.linkIdentity(providerId, payload.sub, user.uid);
    return signedIn(user);
  });

  app.get('/auth/user', { config: { routeId: 'auth.user' } }, (request) => ({
    user: requireUser(request, users).user,
  }));

  app.post('/auth/updateProfile', { config: { routeId: 'auth.updateProfile' } }, (request) => {
    const { user } = requireUser(request, users);
    const body = objectBody(request.body);
    const displayName = body.displayName === null ? null : text(body, 'displayName', 256);
    users.setDisplayName(user.uid, displayName);
    return { user: users.byUid(user.uid)!.user };
  });

  app.post(
    '/auth/sendEmailVerification',
    { config: { routeId: 'auth.sendEmailVerification' } },
    (request) => {
      const { user } = requireUser(request, users);
      if (!user.email) throw authError('missing-email', 'The account has no e-mail address');
      users.recordVerificationEmail(user.uid, user.email);
      return {};
    },
  );

  app.post('/auth/signOut', { config: { routeId: 'auth.signOut' } }, (request) => {
    const token = bearerToken(request);
    if (token) users.closeSession(token);
    return {};
  });
}
