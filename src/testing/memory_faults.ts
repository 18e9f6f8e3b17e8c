import { BackendError } from '../platform/backend/backend';

/** Every asynchronous operation of the memory backend, by port area and method. */
export type OperationName =
  | 'initialize'
  | 'documents.get'
  | 'documents.query'
  | 'functions.call'
  | 'auth.currentUser'
  | 'auth.signInWithEmail'
  | 'auth.createUserWithEmail'
  | 'auth.sendEmailVerification'
  | 'auth.signInWithGoogle'
  | 'auth.signInWithApple'
  | 'auth.updateDisplayName'
  | 'auth.signOut'
  | 'auth.deleteAccount'
  | 'auth.confirmPassword'
  | 'auth.confirmProviderSignIn'
  | 'storage.downloadUrl'
  | 'analytics.logEvent'
  | 'links.buildShortLink'
  | 'links.initialLink';

export interface FaultTarget {
  /**
   * Only calls on this target are affected: the document path (`documents.get`), the collection
   * path (`documents.query`), the function name, the storage path or the event name. Every call
   * of the operation when omitted.
   */
  readonly target?: string;
}

export interface FailOptions extends FaultTarget {
  /** How many matching calls fail before the operation works again; every one when omitted. */
  readonly times?: number;
  /** What those calls reject with; a BackendError with code "unavailable" when omitted. */
  readonly error?: Error;
}

interface Match {
  readonly operation: OperationName;
  readonly target?: string;
}

interface Failure extends Match {
  readonly error: Error;
  remaining: number;
}

interface Hold extends Match {
  readonly released: Promise<void>;
}

/** The chosen failures and holds of one memory backend, checked at the start of each call. */
export class Faults {
  private failures: Failure[] = [];
  private holds: Hold[] = [];
  private releases: (() => void)[] = [];

  fail(operation: OperationName, options: FailOptions = {}): void {
    const error =
      options.error ??
      new BackendError('unavailable', `memory backend: ${operation} was made to fail`);
    this.failures.push({
      operation,
      target: options.target,
      error,
      remaining: options.times ?? Number.POSITIVE_INFINITY,
    });
  }

  hold(operation: OperationName, options: FaultTarget = {}): () => void {
    let resolve!: () => void;
    const hold: Hold = {
      operation,
      target: options.target,
      released: new Promise<void>((done) => (resolve = done)),
    };
    this.holds.push(hold);
    const release = (): void => {
      this.holds = this.holds.filter((other) => other !== hold);
      resolve();
    };
    this.releases.push(release);
    return release;
  }

  clear(): void {
    const releases = this.releases;
    this.failures = [];
    this.releases = [];
    for (const release of releases) release();
  }

  /** Waits out matching holds, then rejects when a failure matches. */
  async enter(operation: OperationName, target?: string): Promise<void> {
    for (const hold of this.holds.filter((rule) => matches(rule, operation, target))) {
      await hold.released;
    }
    const failure = this.failures.find((rule) => matches(rule, operation, target));
    if (!failure) return;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures = this.failures.filter((rule) => rule !== failure);
    throw failure.error;
  }
}

function matches(rule: Match, operation: OperationName, target: string | undefined): boolean {
  return rule.operation === operation && (rule.target === undefined || rule.target === target);
}
