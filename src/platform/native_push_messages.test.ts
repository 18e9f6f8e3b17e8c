import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { logOpenedMessages } from '../my_app';
import { setBackend, type PushMessage } from './backend/backend';
import { createLocalHttpBackend } from './backend/local_http/local_http_backend';
import { captureLog } from './logger';
import { memoryPreferences } from './preferences';
import { nativePushMessages, pushMessageOf } from './native_push_messages';

afterEach(() => {
  vi.restoreAllMocks();
});

function tapped(notification: Partial<ActionPerformed['notification']>): ActionPerformed {
  return { actionId: 'tap', notification: { id: '', data: {}, ...notification } };
}

describe('pushMessageOf', () => {
  it.each<[string, ActionPerformed, PushMessage]>([
    [
      // Android hands over the launching intent's extras, the service's own among them.
      'an FCM message tapped on Android',
      tapped({
        id: '0:1700000000%abc',
        data: {
          from: '1234567890',
          collapse_key: 'app.velmora.client',
          'google.sent_time': 1700000000000,
          'google.ttl': 2419200,
          course: '42',
          screen: 'course',
        },
      }),
      { messageId: '0:1700000000%abc', data: { course: '42', screen: 'course' } },
    ],
    [
      // iOS names the notification request and gives the whole APNs payload.
      'an FCM message tapped on iOS',
      tapped({
        id: 'C0FFEE00-1111-2222-3333-444455556666',
        title: 'Новый вебинар',
        subtitle: '',
        body: 'Начинается в 19:00',
        data: {
          aps: { alert: { title: 'Новый вебинар' } },
          'gcm.message_id': '1700000000123456',
          'google.c.a.e': '1',
          'google.c.fid': 'fid',
          webinar: '7',
          count: 3,
          tags: ['a', 'b'],
        },
      }),
      {
        messageId: '1700000000123456',
        data: { webinar: '7', count: '3', tags: '["a","b"]' },
        title: 'Новый вебинар',
        body: 'Начинается в 19:00',
      },
    ],
    [
      'a plain APNs message, with empty texts and an empty value',
      tapped({ id: 'REQUEST-1', title: '', body: '', data: { aps: {}, note: '', gone: null } }),
      { messageId: 'REQUEST-1', data: { note: '' } },
    ],
    [
      'a notification without any payload',
      { actionId: 'tap', notification: { id: 'x' } as ActionPerformed['notification'] },
      { messageId: 'x', data: {} },
    ],
  ])('%s', (_, action, message) => {
    expect(pushMessageOf(action)).toStrictEqual(message);
  });
});

type Listener = (action: ActionPerformed) => void;

/** The plugin as its native layer acts: events wait until a listener is added. */
function fakePlugin({ permission = 'prompt', answer = 'granted' } = {}) {
  const listeners = new Set<Listener>();
  const waiting: ActionPerformed[] = [];
  let resolveAdd: (() => void) | undefined;
  const calls: string[] = [];
  const status = (receive: string) => ({ receive }) as PermissionStatus;
  const plugin = {
    addListener: vi.fn((_: string, listener: Listener) => {
      listeners.add(listener);
      waiting.splice(0).forEach(listener);
      const handle: PluginListenerHandle = {
        remove: () => Promise.resolve(void listeners.delete(listener)),
      };
      return new Promise<PluginListenerHandle>((resolve) => {
        resolveAdd = () => resolve(handle);
      });
    }),
    checkPermissions: vi.fn(() => Promise.resolve(status(permission))),
    requestPermissions: vi.fn(() => (calls.push('request'), Promise.resolve(status(answer)))),
    register: vi.fn(() => (calls.push('register'), Promise.resolve())),
  };
  return {
    plugin: plugin as unknown as PushNotificationsPlugin,
    calls,
    listenerCount: () => listeners.size,
    /** Lets the pending addListener call resolve with its handle. */
    added: () => resolveAdd?.(),
    open(action: ActionPerformed) {
      if (listeners.size === 0) waiting.push(action);
      listeners.forEach((listener) => listener(action));
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('nativePushMessages.onOpened', () => {
  it('writes the two log lines for the message that launched the app and for later ones', async () => {
    const plugin = fakePlugin();
    // The message the app was started from is there before anything listens.
    plugin.open(tapped({ id: 'launch', data: { course: '1' } }));
    setBackend(
      createLocalHttpBackend({
        baseUrl: 'http://127.0.0.1:1',
        region: 'europe-west2',
        store: memoryPreferences(),
        pushMessages: nativePushMessages(plugin.plugin),
      }),
    );
    const lines: unknown[][] = [];
    const release = captureLog((level, parts) => lines.push([level, ...parts]));
    try {
      logOpenedMessages();
      await settle();
      plugin.added();
      plugin.open(tapped({ id: 'later', data: {} }));
      expect(lines).toEqual([
        ['debug', 'A new onMessageOpenedApp event was published!'],
        ['debug', { messageId: 'launch', data: { course: '1' } }],
        ['debug', 'A new onMessageOpenedApp event was published!'],
        ['debug', { messageId: 'later', data: {} }],
      ]);
    } finally {
      release();
    }
  });

  it('stops at once when unsubscribed, even before the plugin has added the listener', async () => {
    const plugin = fakePlugin();
    const heard: PushMessage[] = [];
    const unsubscribe = nativePushMessages(plugin.plugin).onOpened((message) =>
      heard.push(message),
    );
    await settle();
    unsubscribe();
    plugin.open(tapped({ id: 'after' }));
    plugin.added();
    await settle();
    expect(heard).toEqual([]);
    expect(plugin.listenerCount()).toBe(0);
  });
});

describe('nativePushMessages.askToReceive', () => {
  it.each([
    ['asks, and registers once allowed', 'prompt', 'granted', ['request', 'register']],
    [
      'asks with a rationale the same way',
      'prompt-with-rationale',
      'granted',
      ['request', 'register'],
    ],
    ['does not register when refused', 'prompt', 'denied', ['request']],
    ['registers without asking again once allowed', 'granted', 'granted', ['register']],
    ['leaves an earlier refusal alone', 'denied', 'granted', []],
  ])('%s', async (_, permission, answer, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const plugin = fakePlugin({ permission, answer });
    const messages = nativePushMessages(plugin.plugin);
    await messages.askToReceive();
    await messages.askToReceive();
    expect(plugin.calls).toEqual(calls);
  });

  it.each([
    ['neither asks nor registers', false, []],
    ['asks and registers', true, ['request', 'register']],
  ])('on Android %s when the build has the push service file: %s', async (_, service, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const plugin = fakePlugin();
    await nativePushMessages(plugin.plugin, service).askToReceive();
    expect(plugin.calls).toEqual(calls);
  });
});
