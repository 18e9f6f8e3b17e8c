/** Opens addresses outside the app: the system browser, the mail app, the phone app. */
export interface UrlLauncher {
  /** Whether the address is one the launcher opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; rejects for one it does not open. */
  launch(url: string): Promise<void>;
}

/** Web pages, mail and calls only: never `javascript:`, `data:`, `file:` or app-internal addresses. */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is an absolute address with one of the launchable schemes. */
export function isLaunchable(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens the address in a new browsing context, cut off from the app (`noopener`). In the
 * Capacitor shell this reaches the system too: Android's web view hands addresses outside the
 * app to an intent (browser, mail, dialer), and iOS's opens new windows with the system.
 */
export function windowUrlLauncher(
  open: OpenWindow = (url, target, features) => window.open(url, target, features),
): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchable(url)),
    launch(url) {
      if (!isLaunchable(url)) {
        return Promise.reject(new Error(`Only web, mailto: and tel: addresses are opened: ${url}`));
      }
      open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}

/** The implementation for where the app runs (the same on the phone and on the web). */
export function defaultUrlLauncher(): UrlLauncher {
  return windowUrlLauncher();
}
