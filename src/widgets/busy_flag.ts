import { useCallback, useState, useSyncExternalStore } from 'react';
import { log } from '../platform/logger';

/** Whether one card is busy opening its screen. Each card has its own, so none sees another's. */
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

/** A busy flag made once for the card that calls it, for as long as the card is shown. */
export function useOwnBusyFlag(): BusyFlag {
  return useState(() => new BusyFlag())[0];
}

/** The flag's current value; the view rebuilds when it changes. */
export function useBusy(flag: BusyFlag): boolean {
  const subscribe = useCallback((onChange: () => void) => flag.subscribe(onChange), [flag]);
  return useSyncExternalStore(subscribe, () => flag.value);
}

/**
 * What a tap on a course card or webinar tile does: nothing while the card is busy; otherwise
 * it marks the card busy, sends the card's analytics event (not awaited) and opens the card's
 * screen. The card stays busy until that screen is shown, or fails to open.
 */
export function openCard(
  busy: BusyFlag,
  sendEvent: () => void,
  open: () => Promise<unknown>,
): void {
  if (busy.value) return;
  busy.set(true);
  sendEvent();
  open()
    .catch((error: unknown) => log.debug('The screen did not open:', error))
    .finally(() => busy.set(false));
}
