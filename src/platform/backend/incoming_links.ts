import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Links } from './backend';
import { appIncomingLinks } from './app_links';
import { webIncomingLinks, type LinkWindow } from './web_links';

/**
 * In a browser the page's address is the navigation stack's own (it opens the screen there and
 * follows Back and Forward), so no link arrives through the backend.
 */
const browserLinks: Pick<Links, 'onLink' | 'initialLink'> = {
  onLink() {},
  initialLink: () => Promise.resolve(null),
};

/**
 * The links that open the app's screens, whatever the backend: the phone's app links on a
 * phone; none in a browser, where the navigator reads the address. A window that is given is
 * always read.
 */
export function incomingLinks(window?: LinkWindow): Pick<Links, 'onLink' | 'initialLink'> {
  if (window) return webIncomingLinks(window);
  return Capacitor.isNativePlatform() ? appIncomingLinks(App) : browserLinks;
}
