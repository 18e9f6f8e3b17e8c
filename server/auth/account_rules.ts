import { ApiError } from '../errors';
import { text, type JsonObject } from '../validation';

/** The rules the app's accounts and the choosers' accounts share, with their error answers. */

const minPasswordLength = 6;

export const authError = (code: string, message: string) => new ApiError(400, code, message);

export const emailInUse = () =>
  authError('email-already-in-use', 'The e-mail address is already in use by another account');

/** The address has an app account that the credential in hand does not belong to. */
export const accountExists = () =>
  authError(
    'account-exists-with-different-credential',
    'An account already exists with the same e-mail address',
  );

/** The password of a new account, long enough; else 400 "weak-password". */
export function newPassword(body: JsonObject): string {
  const password = text(body, 'password', 4096);
  if (password.length < minPasswordLength) {
    throw authError(
      'weak-password',
      `The password must be at least ${minPasswordLength} characters`,
    );
  }
  return password;
}
