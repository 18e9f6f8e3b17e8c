import { backend, type Auth, type AuthUser } from '../../platform/backend/backend';

/**
 * Makes an account with the e-mail and password as typed, has the service send it the
 * address-verification e-mail, and signs in with the same pair. Gives the user made first;
 * rejects with the failure of whichever step failed.
 */
export async function createAccount(
  email: string,
  password: string,
  auth: Auth = backend().auth,
): Promise<AuthUser> {
  const user = await auth.createUserWithEmail(email, password);
  await auth.sendEmailVerification();
  await auth.signInWithEmail(email, password);
  return user;
}
