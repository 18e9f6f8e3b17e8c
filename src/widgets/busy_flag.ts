import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whether one course card or webinar tile is busy opening its screen. The opener makes a new
 * flag with each card, so no card ever sees another card's state.
 */
export class BusyFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The flag's current value; the view rebuilds when it changes. */
export function useBusy(flag: BusyFlag): boolean {
  const subscribe = useCallback((onChange: () => void) => flag.subscribe(onChange), [flag]);
  return useSyncExternalStore(subscribe, () => flag.value);
}

/**
 * What a tap on a course card or webinar tile does: nothing while the card is busy; otherwise
 * it marks the card busy, sends the card's analytics event (not awaited), clears the mark and
 * opens the card's screen. A screen that fails to open leaves the card idle.
 */
export function openCard(
  busy: BusyFlag,
  sendEvent: () => void,
  open: () => Promise<unknown>,
): void {
  if (busy.value) return;
  busy.set(true);
  sendEvent();
  busy.set(false);
  open().catch((error: unknown) => {
    busy.set(false);
    console.debug('The screen did not open:', error);
  });
}
