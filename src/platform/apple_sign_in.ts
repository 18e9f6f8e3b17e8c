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

/** The Apple ID authorisation for where the app runs. */
export function defaultAppleSignIn(): AppleSignIn {
  return {
    authorize: () =>
      Promise.resolve({ status: 'error', failureReason: 'Apple sign-in is not available' }),
  };
}
