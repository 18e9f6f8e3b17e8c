import { Capacitor } from '@capacitor/core';
import { SocialLogin, type SocialLoginError } from '@capgo/capacitor-social-login';
import { config } from '../config';
import { pickerClosed } from './account_chooser';
import type { AppleSignIn } from './apple_sign_in';
import type { GoogleSignIn } from './google_sign_in';

// The phones' Google and Apple sign-in through one plugin. Loaded on demand by the two sign-in
// modules, so its code stays out of the start-up bundle.

let initialized: Promise<void> | undefined;

/** Sets the plugin up once; Apple only on iOS, where the Apple button is shown. */
function ready(): Promise<void> {
  initialized ??= SocialLogin.initialize({
    google: {
      webClientId: config.googleSignIn.webClientId,
      iOSClientId: config.googleSignIn.iosClientId,
      mode: 'online',
    },
    ...(Capacitor.getPlatform() === 'ios' ? { apple: {} } : {}),
  }).catch((error: unknown) => {
    initialized = undefined;
    throw error;
  });
  return initialized;
}

function isCancelled(error: unknown): boolean {
  return (error as SocialLoginError | undefined)?.code === 'USER_CANCELLED';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const nativeGoogleSignIn: GoogleSignIn = {
  async signIn() {
    await ready();
    let login;
    try {
      login = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (error) {
      throw new Error(isCancelled(error) ? pickerClosed : messageOf(error));
    }
    const result = login.result;
    if (result.responseType !== 'online' || !result.idToken) {
      throw new Error('The Google sign-in gave no ID token');
    }
    // Android may sign in without an access token; the ID token alone identifies the account.
    return { idToken: result.idToken, accessToken: result.accessToken?.token ?? '' };
  },
};

export const nativeAppleSignIn: AppleSignIn = {
  async authorize() {
    await ready();
    try {
      const { result } = await SocialLogin.login({
        provider: 'apple',
        options: { scopes: ['email', 'name'] },
      });
      // Without the token exchange the plugin hands the authorisation code over as the token.
      const authorizationCode = result.authorizationCode ?? result.accessToken?.token;
      if (!result.idToken || !authorizationCode) {
        return { status: 'error', failureReason: 'The Apple ID authorisation gave no token' };
      }
      return { status: 'authorized', identityToken: result.idToken, authorizationCode };
    } catch (error) {
      return isCancelled(error)
        ? { status: 'cancelled' }
        : { status: 'error', failureReason: messageOf(error) };
    }
  },
};
