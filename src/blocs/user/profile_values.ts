import type { UserState } from './user_state';

/**
 * The e-mail of a signed-in user, undefined for anyone else: the profile screens count a user as
 * signed in exactly when the state carries an e-mail.
 */
export function signedInEmail(state: UserState): string | undefined {
  return state.email ? state.email : undefined;
}
