import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Links } from './backend';
import { appIncomingLinks } from './app_links';
import { pageWindow, webIncomingLinks, type LinkWindow } from './web_links';

/**
 * The links that open the app's screens, whatever the backend: the phone's app links on a
 * phone, the page's address in a browser. A window that is given is always read.
 */
export function incomingLinks(window?: LinkWindow): Pick<Links, 'onLink' | 'initialLink'> {
  if (!window && Capacitor.isNativePlatform()) return appIncomingLinks(App);
  return webIncomingLinks(window ?? pageWindow());
}
