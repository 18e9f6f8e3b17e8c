import { backend, type Auth, type AuthUser } from '../../platform/backend/backend';
import type { AppleSignIn } from '../../platform/apple_sign_in';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import {
  appleSignInOnDemand,
  googleSignInOnDemand,
  pickerClosed,
} from '../../platform/sign_in_on_demand';
import { log } from '../../platform/logger';
import { Bloc, identity } from '../../state';
import { namesOf } from './display_name';
import {
  UserDeleteAccount,
  UserErrorAuth,
  UserLoginWithApple,
  UserLoginWithEmail,
  UserLoginWithGoogle,
  type UserEvent,
} from './user_event';
import {
  UserErrorState,
  UserInitial,
  UserLoadingState,
  UserLoginState,
  type UserState,
} from './user_state';

/** Where the holder signs in; each is looked up when it is used. */
export interface UserServices {
  readonly auth: () => Auth;
  readonly google: () => GoogleSignIn;
  readonly apple: () => AppleSignIn;
}

const defaultServices: UserServices = {
  auth: () => backend().auth,
  google: googleSignInOnDemand,
  apple: appleSignInOnDemand,
};

/** The text of a failure as a user may see it: its message, never its stack. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in state of an account, its names taken from its display name. */
function loginStateOf(user: AuthUser): UserLoginState {
  return new UserLoginState({
    email: user.email,
    phoneNumber: user.phoneNumber,
    ...namesOf(user.displayName),
  });
}

/**
 * Who is signed in, and the three ways of signing in. Events are handled one at a time; a failed
 * Google or Apple sign-in queues `UserErrorAuth`, which ends in `UserErrorState` after it.
 * Sign-out happens at the authentication service, after which its caller emits `UserInitial`;
 * deleting the account (`UserDeleteAccount`) ends in `UserInitial` too.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private readonly services: UserServices;

  constructor(services: Partial<UserServices> = {}) {
    // Identity: three failures in a row are three deliveries, each shown by the screens.
    super(new UserInitial(), identity);
    this.services = { ...defaultServices, ...services };
  }

  /** A holder already taking over the signed-in user, as the app root makes it. */
  static restoring(services?: Partial<UserServices>): UserBloc {
    const bloc = new UserBloc(services);
    void bloc.initUser();
    return bloc;
  }

  /** Emits the service's signed-in user, if there is one; a failure gives `UserInitial`. */
  async initUser(): Promise<void> {
    let next: UserState | undefined;
    try {
      const user = await this.services.auth().currentUser();
      if (user) next = loginStateOf(user);
    } catch (error) {
      log.debug('The signed-in user could not be restored:', error);
      next = new UserInitial();
    }
    if (next && !this.isClosed) this.emit(next);
  }

  protected async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof UserLoginWithEmail) {
      yield* this._mapUserLoginEmailState(event.email, event.password);
    } else if (event instanceof UserLoginWithGoogle) {
      yield* this._mapUserLoginGoogleState();
    } else if (event instanceof UserLoginWithApple) {
      yield* this._mapUserLoginAppleState();
    } else if (event instanceof UserErrorAuth) {
      yield new UserErrorState(event.message);
    } else if (event instanceof UserDeleteAccount) {
      yield* this._mapUserDeleteAccountState(event);
    }
  }

  /** No loading state on the way: until the account is gone, the user is signed in as before. */
  private async *_mapUserDeleteAccountState(event: UserDeleteAccount): AsyncGenerator<UserState> {
    try {
      await this.deleteSigningInAgainIfAsked();
    } catch (error) {
      log.debug('The account was not deleted:', error);
      event.failed(error);
      return;
    }
    try {
      yield new UserInitial();
    } finally {
      // Also when the holder closed meanwhile: the sender is not left waiting.
      event.deleted();
    }
  }

  /**
   * Deletes the account. When the service wants a recent sign-in of a Google or Apple account
   * first, the platform's sign-in of that provider gives a fresh credential (a password account
   * is asked for its password by the screen instead).
   */
  private async deleteSigningInAgainIfAsked(): Promise<void> {
    const auth = this.services.auth();
    try {
      await auth.deleteAccount();
      return;
    } catch (error) {
      const text = failureText(error);
      const provider = !text.includes('requires-recent-login')
        ? undefined
        : text.includes('google.com')
          ? 'google'
          : text.includes('apple.com')
            ? 'apple'
            : undefined;
      if (!provider) throw error;
      const credential = await this.providerCredential(provider);
      await auth.confirmProviderSignIn(provider, credential);
    }
    await auth.deleteAccount();
  }

  private async providerCredential(provider: 'google' | 'apple') {
    if (provider === 'google') return this.services.google().signIn();
    const result = await this.services.apple().authorize();
    if (result.status !== 'authorized') {
      throw new Error(result.status === 'error' ? result.failureReason : pickerClosed);
    }
    return { idToken: result.identityToken, accessToken: result.authorizationCode };
  }

  private async *_mapUserLoginEmailState(
    email: string,
    password: string,
  ): AsyncGenerator<UserState> {
    yield new UserLoadingState();
    try {
      yield loginStateOf(await this.services.auth().signInWithEmail(email, password));
    } catch (error) {
      yield new UserErrorState(failureText(error));
    }
  }

  private async *_mapUserLoginGoogleState(): AsyncGenerator<UserState> {
    yield new UserLoadingState();
    try {
      const auth = this.services.auth();
      // A hosted build in a browser signs in through the service's own pop-up.
      if (auth.signInWithProviderPopup) {
        yield loginStateOf(await auth.signInWithProviderPopup('google'));
        return;
      }
      const { accessToken, idToken } = await this.services.google().signIn();
      yield loginStateOf(await auth.signInWithGoogle({ accessToken, idToken }));
    } catch (error) {
      this.reportFailure(failureText(error));
    }
  }

  private async *_mapUserLoginAppleState(): AsyncGenerator<UserState> {
    yield new UserLoadingState();
    try {
      const auth = this.services.auth();
      if (auth.signInWithProviderPopup) {
        const user = await auth.signInWithProviderPopup('apple');
        yield new UserLoginState({
          email: user.email,
          phoneNumber: user.phoneNumber,
          firstName: '',
          lastName: '',
        });
        return;
      }
      const result = await this.services.apple().authorize();
      if (result.status === 'authorized') {
        const user = await this.services.auth().signInWithApple({
          idToken: result.identityToken,
          accessToken: result.authorizationCode,
        });
        // The full name an Apple result may carry is not used.
        yield new UserLoginState({
          email: user.email,
          phoneNumber: user.phoneNumber,
          firstName: '',
          lastName: '',
        });
      } else if (result.status === 'error') {
        this.reportFailure(result.failureReason);
      }
      // Cancelled: nothing more; the state stays loading until the next event.
    } catch (error) {
      this.reportFailure(failureText(error));
    }
  }

  /** Queues the failure behind the running event. */
  private reportFailure(message: string): void {
    if (!this.isClosed) this.add(new UserErrorAuth(message));
  }
}
