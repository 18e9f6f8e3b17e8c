import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { config } from '../config';
import type { PushMessage } from './backend/backend';
import { log } from './logger';
import type { PushMessages } from './push_messages';

// Push messages on the phone (FCM on Android, APNs on iOS); loaded on the phone only
// (push_messages.ts).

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

/**
 * Through the plugin. Opening events wait in the native layer until the first listener is
 * added, so the one that started the app is not lost. An Android build without the push
 * service's project file never registers: the plugin would stop the app.
 */
export function nativePushMessages(
  plugin: PushNotificationsPlugin = PushNotifications,
  androidPushService: boolean = config.androidPushService,
): PushMessages {
  const canRegister = () => Capacitor.getPlatform() !== 'android' || androidPushService;
  let asked: Promise<void> | undefined;
  return {
    onOpened(listener) {
      let open = true;
      let handle: PluginListenerHandle | undefined;
      plugin
        .addListener('pushNotificationActionPerformed', (action) => {
          if (open) listener(pushMessageOf(action));
        })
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
        let { receive } = await plugin.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          ({ receive } = await plugin.requestPermissions());
        }
        if (receive === 'granted') await plugin.register();
      })().catch((error: unknown) => log.debug('Push messages were not registered for:', error));
      return asked;
    },
  };
}
