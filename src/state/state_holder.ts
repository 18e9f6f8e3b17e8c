import { blocObserver } from './observer';
import { identity, type Equality } from './equality';

/**
 * Told of each new state. Written as a method signature, which TypeScript checks bivariantly,
 * so that a `StateHolder<ColorsState>` is also a `StateHolder<unknown>` (providers, observer).
 */
export type Listener<S> = { bivariant(state: S): void }['bivariant'];

/**
 * What `Bloc` and `Cubit` share: a current state, listeners told of every new state, an
 * equality policy that drops a state equal to the current one, and an error channel.
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private closedFlag = false;

  protected constructor(
    initialState: S,
    private readonly equality: Equality<S> = identity,
  ) {
    this.current = initialState;
    blocObserver().onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Calls `listener` with every new state until the returned function is called. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` with every error reported by this holder. */
  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** Replaces the state; a state equal to the current one (by this holder's policy) is dropped. */
  emit(next: S): void {
    if (this.closedFlag) throw new Error(`Cannot emit on a closed ${this.constructor.name}`);
    if (this.equality(this.current, next)) return;
    const change = { currentState: this.current, nextState: next };
    this.current = next;
    blocObserver().onChange(this, change);
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Reports an error on the error channel; the current state stays. */
  addError(error: unknown): void {
    blocObserver().onError(this, error);
    for (const listener of [...this.errorListeners]) listener(error);
  }

  /**
   * Ends the holder for good: listeners are dropped, the observer is told, and a later `emit`
   * throws, so a view that keeps using a holder after its screen has gone fails loudly instead of
   * updating nothing. Code that may finish after its screen (a read still on its way) checks
   * `isClosed` first. A `Bloc` also refuses new events and drops the rest of its queue. Closing
   * twice is harmless.
   */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    this.errorListeners.clear();
    blocObserver().onClose(this);
  }
}
