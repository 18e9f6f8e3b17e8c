import type { IncomingLink, Links } from './backend';

/** The part of the browser window the incoming links are read from. */
export interface LinkWindow {
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** An address at the app's root is the app opened plainly, not by a link to one of its screens. */
export function isLink(address: string): boolean {
  return new URL(address).pathname.replace(/\/+$/, '') !== '';
}

/**
 * Incoming links on the web, whatever the backend: the address the app was opened at is the
 * initial link, and a later navigation of the window (history back/forward) is a new one.
 */
export function webIncomingLinks(
  window: LinkWindow | undefined,
): Pick<Links, 'onLink' | 'initialLink'> {
  let linkListener: (() => void) | undefined;
  return {
    onLink(onLink: (link: IncomingLink) => void) {
      if (!window) return;
      if (linkListener) window.removeEventListener('popstate', linkListener);
      linkListener = () => {
        if (isLink(window.location.href)) onLink({ url: window.location.href });
      };
      window.addEventListener('popstate', linkListener);
    },
    initialLink() {
      const address = window?.location.href;
      return Promise.resolve(address && isLink(address) ? { url: address } : null);
    },
  };
}
