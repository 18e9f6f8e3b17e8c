/**
 * What screens ask of `UserBloc`. An event's text and JSON forms are its type name alone: the
 * password of an e-mail sign-in is handed only to the authentication service.
 */
export abstract class UserEvent {
  toString(): string {
    return this.constructor.name;
  }

  toJSON(): { type: string } {
    return { type: this.constructor.name };
  }
}

/** Sign in with an e-mail and a password, both exactly as typed. */
export class UserLoginWithEmail extends UserEvent {
  // A private field: neither listed by `Object.keys` nor copied by a spread or a log's redaction.
  readonly #password: string;

  constructor(
    readonly email: string,
    password: string,
  ) {
    super();
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }
}

/** Sign in with a Google account chosen on the platform. */
export class UserLoginWithGoogle extends UserEvent {}

/** Sign in with an Apple ID. */
export class UserLoginWithApple extends UserEvent {}

/** A Google or Apple sign-in failed with `message`. */
export class UserErrorAuth extends UserEvent {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Delete the signed-in account at the authentication service, which signs it out. `done` tells
 * the sender how it ended: it resolves once the state is `UserInitial`, and rejects with the
 * failure when the account could not be deleted, the user still signed in and the state as it was.
 */
export class UserDeleteAccount extends UserEvent {
  readonly done: Promise<void>;
  #resolve!: () => void;
  #reject!: (failure: unknown) => void;

  constructor() {
    super();
    this.done = new Promise<void>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // A sender that does not wait for the outcome leaves no unhandled rejection behind.
    this.done.catch(() => {});
  }

  /** The holder's side: the account is gone. */
  deleted(): void {
    this.#resolve();
  }

  /** The holder's side: the account is still there. */
  failed(failure: unknown): void {
    this.#reject(failure);
  }
}
