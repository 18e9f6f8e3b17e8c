/**
 * Whether the device has a network connection, and word when that changes. The web view's own
 * online flag and its events serve on phones too.
 */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

const browserConnectivity: Connectivity = {
  isOnline: () => globalThis.navigator?.onLine ?? true,
  onChange(listener) {
    globalThis.addEventListener('online', listener);
    globalThis.addEventListener('offline', listener);
    return () => {
      globalThis.removeEventListener('online', listener);
      globalThis.removeEventListener('offline', listener);
    };
  },
};

let current: Connectivity = browserConnectivity;

/** The device's connection as the app sees it. */
export function connectivity(): Connectivity {
  return current;
}

/** Replaces the connection the app sees (tests drive going offline with it). */
export function setConnectivity(next: Connectivity | undefined): void {
  current = next ?? browserConnectivity;
}
