import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { chooseAccount, pickerClosed } from './account_chooser';

/** How an Apple ID authorisation request ended. */
export type AppleAuthorization =
  | {
      readonly status: 'authorized';
      /** The identity token and the authorisation code, as text. */
      readonly identityToken: string;
      readonly authorizationCode: string;
    }
  | { readonly status: 'error'; readonly failureReason: string }
  | { readonly status: 'cancelled' };

/** The platform's Apple ID authorisation. */
export interface AppleSignIn {
  /** One log-in request with the scopes e-mail and full name. */
  authorize(): Promise<AppleAuthorization>;
}

/**
 * In a browser: the backend's Apple ID chooser in a pop-up window. "Отмена", or closing the
 * window, is a cancelled request; any other failure is an error with the chooser's code.
 */
export function webAppleSignIn(backendUrl: string = config.localBackendUrl): AppleSignIn {
  return {
    async authorize() {
      try {
        const { idToken, accessToken } = await chooseAccount('apple', backendUrl);
        return { status: 'authorized', identityToken: idToken, authorizationCode: accessToken };
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return reason === pickerClosed
          ? { status: 'cancelled' }
          : { status: 'error', failureReason: reason };
      }
    },
  };
}

/** On a phone: the native Apple ID authorisation; its plugin's code loads on first use. */
const nativeAppleSignIn: AppleSignIn = {
  async authorize() {
    const native = await import('./native_sign_in');
    return native.nativeAppleSignIn.authorize();
  },
};

/** The Apple ID authorisation for where the app runs. */
export function defaultAppleSignIn(): AppleSignIn {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SocialLogin')
    ? nativeAppleSignIn
    : webAppleSignIn();
}
