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

/** The failure text of a picker the user closed without choosing. */
export const pickerClosed = 'popup-closed-by-user';

/** The Google sign-in for where the app runs. */
export function defaultGoogleSignIn(): GoogleSignIn {
  return {
    signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  };
}
