import { FirebaseError } from 'firebase/app';
import { BackendError } from '../backend';

/** The code without its service's prefix: "auth/invalid-email" is "invalid-email". */
function bareCode(code: string): string {
  return code.slice(code.indexOf('/') + 1);
}

/**
 * Any failure of the SDK as a `BackendError` carrying the service's bare code, as the screens
 * look for it in the message. A failure that is no `FirebaseError` (a bug, a broken network
 * stack) keeps its message under the code "unknown".
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (error instanceof FirebaseError) return new BackendError(bareCode(error.code), error.message);
  return new BackendError('unknown', error instanceof Error ? error.message : String(error));
}

/**
 * The answers to an e-mail and password that name no account or the wrong password. The service
 * gives "invalid-credential" for both (without e-mail enumeration protection, "user-not-found"
 * or "wrong-password"), and an older one "invalid-login-credentials".
 */
const refusedCredentials = new Set([
  'invalid-credential',
  'invalid-login-credentials',
  'user-not-found',
  'wrong-password',
]);

/**
 * A failed e-mail and password sign-in: every refusal of the address and password together is
 * "wrong-password", so the screen gives one explanation and never tells whether an account exists.
 */
export function toSignInError(error: unknown): BackendError {
  const reported = toBackendError(error);
  return refusedCredentials.has(reported.code)
    ? new BackendError('wrong-password', 'The e-mail address or the password is wrong')
    : reported;
}

/** Runs `attempt`, turning whatever it throws or rejects with into a `BackendError`. */
export async function translated<T>(
  attempt: () => Promise<T>,
  translate: (error: unknown) => BackendError = toBackendError,
): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    throw translate(error);
  }
}
