import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { config } from '../config';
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

/** Keys the push services add to a payload for their own use, unlike the sender's data. */
const serviceKey = /^(?:aps|from|collapse_key|message_type|google\..+|gcm\..+)$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The message a tapped notification carried. Android's plugin names the message by its FCM id
 * and hands over the intent's extras; iOS names it by the notification request and hands over
 * the whole APNs payload, with the FCM id inside when FCM sent it.
 */
export function pushMessageOf({ notification }: ActionPerformed): PushMessage {
  const payload = (notification.data ?? {}) as Record<string, unknown>;
  const data = Object.fromEntries(
    Object.entries(payload)
      .filter(([key, value]) => !serviceKey.test(key) && value !== null && value !== undefined)
      .map(([key, value]) => [key, text(value)]),
  );
  const fcmId = payload['gcm.message_id'];
  const title = nonEmpty(notification.title);
  const body = nonEmpty(notification.body);
  return {
    messageId: typeof fcmId === 'string' && fcmId !== '' ? fcmId : (notification.id ?? ''),
    data,
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
  };
}

/** In a browser there are no push messages and nothing to ask for. */
export const webPushMessages: PushMessages = {
  onOpened: () => () => {},
  askToReceive: () => Promise.resolve(),
};

/** Android without the push service's project file would stop the app on registering. */
function canRegister(): boolean {
  return Capacitor.getPlatform() !== 'android' || config.androidPushService;
}

/**
 * The plugin, loaded on first use so its code stays out of the start-up bundle. Opening
 * events wait in the native layer until the first listener is added, so none is lost.
 */
export function nativePushMessages(
  plugin: () => Promise<PushNotificationsPlugin> = () =>
    import('@capacitor/push-notifications').then((module) => module.PushNotifications),
): PushMessages {
  let asked: Promise<void> | undefined;
  return {
    onOpened(listener) {
      let open = true;
      let handle: PluginListenerHandle | undefined;
      plugin()
        .then((push) =>
          push.addListener('pushNotificationActionPerformed', (action) => {
            if (open) listener(pushMessageOf(action));
          }),
        )
        .then((added) => {
          handle = added;
          if (!open) void added.remove();
        })
        .catch((error: unknown) => log.debug('Opened push messages are not heard:', error));
      return () => {
        open = false;
        void handle?.remove();
      };
    },
    askToReceive() {
      asked ??= (async () => {
        if (!canRegister()) return;
        const push = await plugin();
        let { receive } = await push.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          ({ receive } = await push.requestPermissions());
        }
        if (receive === 'granted') await push.register();
      })().catch((error: unknown) => log.debug('Push messages were not registered for:', error));
      return asked;
    },
  };
}

let chosen: PushMessages | undefined;

/** The implementation for where the app runs, chosen on first use. */
export function defaultPushMessages(): PushMessages {
  chosen ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')
      ? nativePushMessages()
      : webPushMessages;
  return chosen;
}
