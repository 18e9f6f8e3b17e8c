import type { StateHolder } from './state_holder';

/** A state change: the state before and the state after. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Watches every state holder of the app: creation, events, changes, errors and closing. */
export class BlocObserver {
  onCreate(_holder: StateHolder<unknown>): void {}
  onEvent(_holder: StateHolder<unknown>, _event: unknown): void {}
  onChange(_holder: StateHolder<unknown>, _change: Change<unknown>): void {}
  onError(_holder: StateHolder<unknown>, _error: unknown): void {}
  onClose(_holder: StateHolder<unknown>): void {}
}

let current: BlocObserver = new BlocObserver();

/** Replaces the global observer (done once at start-up). */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function blocObserver(): BlocObserver {
  return current;
}

/**
 * How states and events appear in logs: by type name only, so no field (a password in an
 * event, an e-mail in a state) ever reaches a log line.
 */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return value.constructor?.name || 'Object';
  return typeof value;
}
