import { Capacitor } from '@capacitor/core';
import type { PushMessage } from './backend/backend';
import { log } from './logger';

/**
 * Push messages: the ones the user opened the app from, and the one-time request to receive
 * them. FCM delivers them on Android, APNs on iOS, both through the Capacitor plugin.
 */
export interface PushMessages {
  /** Calls `listener` for every message the user opened the app from; returns the unsubscribe. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /**
   * Asks the user for permission once, and when it is granted registers with the push service.
   * Called only when messages would first be of use to the user, never at start.
   */
  askToReceive(): Promise<void>;
}

/** In a browser there are no push messages and nothing to ask for. */
export const webPushMessages: PushMessages = {
  onOpened: () => () => {},
  askToReceive: () => Promise.resolve(),
};

/**
 * On the phone: the plugin and the code around it load with the first call, so a browser never
 * fetches them (see native_push_messages.ts).
 */
function loadedNativePushMessages(): PushMessages {
  let native: Promise<PushMessages> | undefined;
  const load = () =>
    (native ??= import('./native_push_messages').then((module) => module.nativePushMessages()));
  return {
    onOpened(listener) {
      let open = true;
      let unsubscribe: (() => void) | undefined;
      load().then(
        (messages) => {
          if (open) unsubscribe = messages.onOpened(listener);
        },
        (error: unknown) => log.debug('Opened push messages are not heard:', error),
      );
      return () => {
        open = false;
        unsubscribe?.();
      };
    },
    askToReceive: async () => (await load()).askToReceive(),
  };
}

let chosen: PushMessages | undefined;

/** The implementation for where the app runs, chosen on first use. */
export function defaultPushMessages(): PushMessages {
  chosen ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')
      ? loadedNativePushMessages()
      : webPushMessages;
  return chosen;
}
