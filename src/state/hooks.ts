import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';
import { useHolderRegistry, type HolderType } from './providers';

/** The holder of this type above the view (created now if nobody asked for it before). */
export function useBloc<H extends StateHolder<unknown>>(type: HolderType<H>): H {
  return useHolderRegistry().get(type);
}

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** The current state of a holder; the view rebuilds on every new state. */
export function useBlocState<H extends StateHolder<unknown>>(type: HolderType<H>): StateOf<H> {
  const holder = useBloc(type);
  return useHolderState(holder) as StateOf<H>;
}

/** The current state of a given holder instance; the view rebuilds on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  // A stable subscribe function, or React unsubscribes and subscribes again on every render.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/** Runs `listener` for every new state of the holder (side effects: navigation, dialogs). */
export function useBlocListener<H extends StateHolder<unknown>>(
  type: HolderType<H>,
  listener: (state: StateOf<H>) => void,
): void {
  const holder = useBloc(type);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state as StateOf<H>)), [holder]);
}
