import { FirebaseError } from 'firebase/app';
import { AuthErrorCodes } from 'firebase/auth';
import { FunctionsError } from 'firebase/functions';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { BackendError } from '../backend';
import { toBackendError, toSignInError, translated } from './firebase_errors';

/** An error as the SDK reports it: "Firebase: Error (auth/invalid-email)." and the like. */
const sdkError = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

describe('SDK failures as backend errors', () => {
  it.each<[string, Error, string]>([
    ['a malformed address', sdkError(AuthErrorCodes.INVALID_EMAIL), 'invalid-email'],
    ['a short password', sdkError(AuthErrorCodes.WEAK_PASSWORD), 'weak-password'],
    ['an address in use', sdkError(AuthErrorCodes.EMAIL_EXISTS), 'email-already-in-use'],
    [
      'a forged provider token',
      sdkError(AuthErrorCodes.INVALID_IDP_RESPONSE),
      'invalid-credential',
    ],
    ['no network', sdkError(AuthErrorCodes.NETWORK_REQUEST_FAILED), 'network-request-failed'],
    ['an unknown function', new FunctionsError('not-found', 'NOT_FOUND'), 'not-found'],
    [
      'a missing file',
      new StorageError(StorageErrorCode.OBJECT_NOT_FOUND, "Object 'v/1/x' does not exist."),
      'object-not-found',
    ],
    // Firestore's codes carry no service prefix.
    [
      'a refused read',
      new FirebaseError('permission-denied', 'Missing permissions'),
      'permission-denied',
    ],
    ['a failure outside the SDK', new TypeError('fetch failed'), 'unknown'],
  ])('reports %s with the bare code, also in the message', (_, error, code) => {
    const reported = toBackendError(error);
    expect(reported).toBeInstanceOf(BackendError);
    expect(reported.code).toBe(code);
    expect(reported.message).toContain(code);
  });

  it('passes a backend error on as it is', () => {
    const error = new BackendError('invalid-argument', 'Not a document path');
    expect(toBackendError(error)).toBe(error);
  });
});

describe('a refused e-mail and password sign-in', () => {
  it.each([
    AuthErrorCodes.INVALID_LOGIN_CREDENTIALS,
    'auth/invalid-login-credentials',
    AuthErrorCodes.USER_DELETED,
    AuthErrorCodes.INVALID_PASSWORD,
  ])('reports %s as wrong-password, the one code the screens explain', (code) => {
    const reported = toSignInError(sdkError(code));
    expect(reported.code).toBe('wrong-password');
    expect(reported.message).toContain('wrong-password');
    // Which of the two was wrong stays unsaid.
    expect(reported.message).not.toMatch(/not-found|invalid-credential/);
  });

  it.each([
    [AuthErrorCodes.INVALID_EMAIL, 'invalid-email'],
    [AuthErrorCodes.USER_DISABLED, 'user-disabled'],
    [AuthErrorCodes.TOO_MANY_ATTEMPTS_TRY_LATER, 'too-many-requests'],
  ])('reports %s as it is', (code, expected) => {
    expect(toSignInError(sdkError(code)).code).toBe(expected);
  });
});

describe('translated', () => {
  it('turns a rejection and a throw alike into the translated error', async () => {
    const rejected = translated(() => Promise.reject(sdkError(AuthErrorCodes.INVALID_EMAIL)));
    await expect(rejected).rejects.toMatchObject({ code: 'invalid-email' });
    const thrown = translated(() => {
      throw sdkError(AuthErrorCodes.INVALID_LOGIN_CREDENTIALS);
    }, toSignInError);
    await expect(thrown).rejects.toMatchObject({ code: 'wrong-password' });
    await expect(translated(() => Promise.resolve(3))).resolves.toBe(3);
  });
});
