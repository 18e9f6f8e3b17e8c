import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { chooseAccount, pickerClosed } from './account_chooser';

/** The tokens of the Google account a user chose. */
export interface GoogleAuthentication {
  readonly accessToken: string;
  readonly idToken: string;
}

/** The platform's Google account sign-in. */
export interface GoogleSignIn {
  /**
   * Lets the user choose an account (a new sign-in each call, default scopes only) and gives its
   * tokens. Rejects when no account is chosen, with "popup-closed-by-user" in the message when
   * the user closed the picker.
   */
  signIn(): Promise<GoogleAuthentication>;
}

export { pickerClosed };

/** In a browser: the backend's Google account chooser in a pop-up window. */
export function webGoogleSignIn(backendUrl: string = config.localBackendUrl): GoogleSignIn {
  return { signIn: () => chooseAccount('google', backendUrl) };
}

/** On a phone: the native Google sign-in; its plugin's code loads on the first sign-in. */
const nativeGoogleSignIn: GoogleSignIn = {
  async signIn() {
    const native = await import('./native_sign_in');
    return native.nativeGoogleSignIn.signIn();
  },
};

/** The Google sign-in for where the app runs. */
export function defaultGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SocialLogin')
    ? nativeGoogleSignIn
    : webGoogleSignIn();
}
