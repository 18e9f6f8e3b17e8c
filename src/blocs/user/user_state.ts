/**
 * Who is signed in. States compare by identity, so every new state is delivered. Only
 * `UserLoginState` fills the four texts. A state's text form is its type name alone, so nothing
 * it carries (an e-mail, a failure's text) reaches a log through it.
 */
export abstract class UserState {
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
  readonly firstName: string = '';
  readonly lastName: string = '';

  toString(): string {
    return this.constructor.name;
  }
}

/** Nobody is signed in: at start, after sign-out, after a failed restore. */
export class UserInitial extends UserState {}

/** A sign-in is under way. */
export class UserLoadingState extends UserState {}

/** The account's values as the signed-in state carries them. */
export interface SignedInUser {
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly firstName: string;
  readonly lastName: string;
}

/** Signed in. */
export class UserLoginState extends UserState {
  override readonly email: string | null;
  override readonly phoneNumber: string | null;
  override readonly firstName: string;
  override readonly lastName: string;

  constructor(user: SignedInUser) {
    super();
    this.email = user.email;
    this.phoneNumber = user.phoneNumber;
    this.firstName = user.firstName;
    this.lastName = user.lastName;
  }
}

/** The last sign-in failed; `message` is the failure's text (with the service's code in it). */
export class UserErrorState extends UserState {
  constructor(readonly message: string) {
    super();
  }
}
