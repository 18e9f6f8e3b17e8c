import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { PushMessage } from './backend/backend';

const native = vi.hoisted(() => {
  const listeners = new Set<(message: PushMessage) => void>();
  return {
    listeners,
    askToReceive: vi.fn(() => Promise.resolve()),
  };
});

vi.mock('./native_push_messages', () => ({
  nativePushMessages: () => ({
    onOpened(listener: (message: PushMessage) => void) {
      native.listeners.add(listener);
      return () => native.listeners.delete(listener);
    },
    askToReceive: native.askToReceive,
  }),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  native.listeners.clear();
  vi.resetModules();
});

/** A fresh copy of the module, choosing its implementation on a phone or in a browser. */
async function pushMessagesOn(where: 'phone' | 'browser') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(where === 'phone');
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(where === 'phone');
  return (await import('./push_messages')).defaultPushMessages();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const message: PushMessage = { messageId: '1', data: {} };

describe('defaultPushMessages', () => {
  it('in a browser leaves the native code alone', async () => {
    const messages = await pushMessagesOn('browser');
    messages.onOpened(vi.fn());
    await messages.askToReceive();
    await settle();
    expect(native.listeners.size).toBe(0);
    expect(native.askToReceive).not.toHaveBeenCalled();
  });

  it('on a phone hands the listener and the request to the native code once it has loaded', async () => {
    const messages = await pushMessagesOn('phone');
    const heard = vi.fn();
    const unsubscribe = messages.onOpened(heard);
    await settle();
    native.listeners.forEach((listener) => listener(message));
    expect(heard).toHaveBeenCalledWith(message);
    unsubscribe();
    expect(native.listeners.size).toBe(0);
    await messages.askToReceive();
    expect(native.askToReceive).toHaveBeenCalledOnce();
  });

  it('on a phone subscribes nothing for a listener gone before the native code loaded', async () => {
    const messages = await pushMessagesOn('phone');
    messages.onOpened(vi.fn())();
    // A later listener shows the native code has loaded meanwhile.
    messages.onOpened(vi.fn());
    await settle();
    expect(native.listeners.size).toBe(1);
  });
});
