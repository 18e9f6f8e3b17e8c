import { StateHolder } from './state_holder';
import type { Equality } from './equality';
import { blocObserver } from './observer';

/**
 * A holder driven by events. Events wait in a queue and are handled one at a time, in arrival
 * order, each to its end: `mapEventToState` yields the states to emit for one event. An error
 * while handling goes to the error channel and the state stays as it was. Once closed, states
 * the running handler still yields are dropped and the events waiting behind it never run.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private draining: Promise<void> = Promise.resolve();
  // Set before the first handler runs, since a handler may add an event before its first await.
  private running = false;

  protected constructor(initialState: S, equality?: Equality<S>) {
    super(initialState, equality);
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    if (this.isClosed) throw new Error(`Cannot add an event to a closed ${this.constructor.name}`);
    blocObserver().onEvent(this, event);
    this.queue.push(event);
    if (this.running) return;
    this.running = true;
    this.draining = this.drain();
  }

  /** Resolves once every event queued so far has been handled. */
  async settled(): Promise<void> {
    while (this.running) await this.draining;
  }

  override close(): void {
    this.queue.length = 0;
    super.close();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift() as E;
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
      this.running = false;
    }
  }
}
