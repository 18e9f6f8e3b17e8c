import type { PluginListenerHandle } from '@capacitor/core';
import type { IncomingLink, Links } from './backend';
import { isLink } from './web_links';

/** The part of the App plugin that reports the links the phone opened the app with. */
export interface AppLinkSource {
  getLaunchUrl(): Promise<{ readonly url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { readonly url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Incoming links on a phone: the address the system launched the app with (an app link to
 * `/course/<id>` or `/webinar/<id>` on the web address), and each one opened while it runs.
 */
export function appIncomingLinks(app: AppLinkSource): Pick<Links, 'onLink' | 'initialLink'> {
  let listening: Promise<PluginListenerHandle> | undefined;
  return {
    onLink(onLink: (link: IncomingLink) => void, onError: (error: Error) => void) {
      const earlier = listening;
      listening = app.addListener('appUrlOpen', ({ url }) => {
        if (isLink(url)) onLink({ url });
      });
      listening.catch((error: unknown) =>
        onError(error instanceof Error ? error : new Error(String(error))),
      );
      void earlier?.then((handle) => handle.remove()).catch(() => {});
    },
    async initialLink() {
      const launch = await app.getLaunchUrl();
      return launch?.url && isLink(launch.url) ? { url: launch.url } : null;
    },
  };
}
