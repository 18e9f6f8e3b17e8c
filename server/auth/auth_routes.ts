import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { clientOf } from '../rate_limits';
import { unlinkOrdersOf } from '../shop/order_owner';
import { objectBody, text } from '../validation';
import { accountExists, authError, emailInUse, newPassword } from './account_rules';
import { redeemCredential } from './credentials';
import { nameOf } from './display_name';
import { emailOf } from './email';
import { limitedPasswordCheck } from './password_attempts';
import { hashPassword, unknownUserHash, verifyPassword } from './passwords';
import { bearerToken, requireUser } from './sessions';
import type { PublicUser } from './user_store';

/**
 * Accounts in the hosted service's style: e-mail and password (scrypt hashes), credentials
 * from the local Google and Apple choosers, sessions by bearer token.
 */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, limits } = context;
  const signedIn = (user: PublicUser) => ({ token: users.openSession(user.uid), user });

  app.post('/auth/signUp', { config: { routeId: 'auth.signUp' } }, async (request) => {
    const body = objectBody(request.body);
    const email = emailOf(body);
    const password = newPassword(body);
    limits.signUpPerClient.take(request, clientOf(request));
    if (users.byEmail(email)) throw emailInUse();
    const passwordHash = await hashPassword(password);
    // Another sign-up of the address may have been stored while the password was hashed.
    const user = users.create({ email, passwordHash, displayName: null, emailVerified: false });
    if (!user) throw emailInUse();
    return signedIn(user);
  });

  app.post('/auth/signIn', { config: { routeId: 'auth.signIn' } }, async (request) => {
    const body = objectBody(request.body);
    const email = emailOf(body);
    const password = text(body, 'password', 4096);
    const stored = await limitedPasswordCheck(request, limits, `app:${email}`, async () => {
      const found = users.byEmail(email);
      // An unknown user costs the same hash and gets the same answer as a wrong password.
      const valid = await verifyPassword(password, found?.passwordHash ?? (await unknownUserHash));
      return found?.passwordHash && valid ? found : undefined;
    });
    if (!stored) {
      throw authError('wrong-password', 'The password is invalid or the user does not exist');
    }
    return signedIn(stored.user);
  });

  app.post('/auth/signInWithIdp', { config: { routeId: 'auth.signInWithIdp' } }, (request) => {
    const body = objectBody(request.body);
    const providerId = text(body, 'providerId', 40);
    const idToken = text(body, 'idToken', 4096);
    const accessToken = text(body, 'accessToken', 4096);
    const identity = redeemCredential(context, providerId, idToken, accessToken);
    if (!identity) {
      throw authError(
        'invalid-credential',
        'The credential is malformed, expired, used or not ours',
      );
    }
    const known = users.byIdentity(providerId, identity.sub);
    if (known) return signedIn(known);
    // A provider account never takes over an app account that has the same address.
    if (users.byEmail(identity.email)) throw accountExists();
    const user = context.db.transaction(() => {
      const created = users.create({
        email: identity.email,
        passwordHash: null,
        displayName: identity.name === '' ? null : identity.name,
        // The stand-in providers check no address: only the verification e-mail proves one.
        emailVerified: false,
      });
      if (created) users.linkIdentity(providerId, identity.sub, created.uid);
      return created;
    })();
    if (!user) throw accountExists();
    return signedIn(user);
  });

  app.get('/auth/user', { config: { routeId: 'auth.user' } }, (request) => ({
    user: requireUser(request, users).user,
  }));

  app.post('/auth/updateProfile', { config: { routeId: 'auth.updateProfile' } }, (request) => {
    const { user } = requireUser(request, users);
    const body = objectBody(request.body);
    const displayName = body.displayName === null ? null : nameOf(body, 'displayName', 256);
    users.setDisplayName(user.uid, displayName);
    return { user: users.byUid(user.uid)!.user };
  });

  app.post(
    '/auth/sendEmailVerification',
    { config: { routeId: 'auth.sendEmailVerification' } },
    (request) => {
      const { user } = requireUser(request, users);
      if (!user.email) throw authError('missing-email', 'The account has no e-mail address');
      limits.verificationEmailsPerClient.take(request, clientOf(request));
      users.recordVerificationEmail(user.uid, user.email);
      return {};
    },
  );

  // Only the account of the session's own user: the request names no account.
  app.post('/auth/deleteAccount', { config: { routeId: 'auth.deleteAccount' } }, (request) => {
    const { user } = requireUser(request, users);
    context.db.transaction(() => {
      unlinkOrdersOf(context.db, user.uid);
      users.deleteAccount(user.uid);
    })();
    return {};
  });

  app.post('/auth/signOut', { config: { routeId: 'auth.signOut' } }, (request) => {
    const token = bearerToken(request);
    if (token) users.closeSession(token);
    return {};
  });
}
