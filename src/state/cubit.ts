import { StateHolder } from './state_holder';
import type { Equality } from './equality';

/** A holder driven by method calls, each of which may `emit` new states. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S, equality?: Equality<S>) {
    super(initialState, equality);
  }
}
