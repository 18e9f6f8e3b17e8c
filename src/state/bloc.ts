import { StateHolder } from './state_holder';
import type { Equality } from './equality';
import { blocObserver } from './observer';

/**
 * A holder driven by events. Events wait in a queue and are handled one at a time, in arrival
 * order, each to its end: `mapEventToState` yields the states to emit for one event. An error
 * while handling goes to the error channel and the state stays as it was.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;

  protected constructor(initialState: S, equality?: Equality<S>) {
    super(initialState, equality);
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    if (this.isClosed) throw new Error(`Cannot add an event to a closed ${this.constructor.name}`);
    blocObserver().onEvent(this as StateHolder<unknown>, event);
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Resolves once every event queued so far has been handled. */
  async settled(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.isClosed) return;
            this.emit(state);
          }
        } catch (error) {
          this.addError(error);
        }
      }
    } finally {
      this.draining = null;
    }
  }
}
