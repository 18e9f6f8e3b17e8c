import type { AppleSignIn } from './apple_sign_in';
import type { GoogleSignIn } from './google_sign_in';

export { pickerClosed } from './picker_closed';

/**
 * The Google and Apple sign-ins for where the app runs, their code fetched on the first use: the
 * user holder lives from the first screen on, and the pop-up choosers and plugin bridges would
 * otherwise be part of every start's download.
 */
export function googleSignInOnDemand(): GoogleSignIn {
  return {
    async signIn() {
      const { defaultGoogleSignIn } = await import('./google_sign_in');
      return defaultGoogleSignIn().signIn();
    },
  };
}

export function appleSignInOnDemand(): AppleSignIn {
  return {
    async authorize() {
      const { defaultAppleSignIn } = await import('./apple_sign_in');
      return defaultAppleSignIn().authorize();
    },
  };
}
