import { Capacitor } from '@capacitor/core';
import { log } from './logger';

export interface AppWorkerSetting {
  /** The page, whose load the registration waits for. */
  readonly window: Pick<Window, 'addEventListener'> & { readonly document: { readyState: string } };
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Whether this build has a worker: a web build for production, not a phone's shell. */
  readonly enabled: boolean;
  readonly url: string;
}

function webSetting(): AppWorkerSetting {
  return {
    window: globalThis.window,
    serviceWorker: globalThis.navigator?.serviceWorker,
    // The phones' web views load the app's files from the device; development serves no worker.
    enabled: import.meta.env.PROD && !Capacitor.isNativePlatform(),
    url: `${import.meta.env.BASE_URL}sw.js`,
  };
}

/**
 * Registers the app's service worker once the page has loaded, so its precaching never competes
 * with the first visit's own downloads. A new version of the worker waits for the next start (see
 * `appWorker` in vite.config.ts). A refusal (private mode, an old browser) only costs the offline start.
 */
export function registerAppWorker(setting: AppWorkerSetting = webSetting()): void {
  const { serviceWorker } = setting;
  if (!setting.enabled || !serviceWorker) return;
  const register = () => {
    serviceWorker
      .register(setting.url, { scope: './' })
      .catch((error: unknown) => log.warn('The app will not open offline:', error));
  };
  if (setting.window.document.readyState === 'complete') register();
  else setting.window.addEventListener('load', register, { once: true });
}
