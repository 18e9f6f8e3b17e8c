/*
 * Drives the phone web view against an in-memory plugin. A test passes a loader for the fake
 * module, waits until the page is recorded as opened, then emits plugin events by name and checks
 * what reaches the listeners. The wait matters: `open` returns at once, while loading, registering
 * listeners and opening the page go on asynchronously, so an event emitted earlier would find
 * nobody listening.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';
import { inAppBrowserWebView } from './web_view';

type Listener = (data: { url?: string }) => void;

/** The plugin as the phone has it: listeners by event name, and what was opened and closed. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const opened: { url: string; options: WebViewOptions }[] = [];
  let closes = 0;
  const plugin = {
    addListener: vi.fn((name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      // A listener leaves the set only through its handle's `remove`, so `listenerCount` shows
      // whether a session gave its handles back.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
    openInWebView: vi.fn((model: { url: string; options: WebViewOptions }) => {
      opened.push(model);
      return Promise.resolve();
    }),
    close: vi.fn(() => {
      closes += 1;
      return Promise.resolve();
    }),
  };
  // The address bar, media and swipe values are the opposite of what the web view must set, so a
  // forgotten override would show. `allowOverScroll` and `hardwareBack` show that the other
  // defaults, nested ones included, survive the merge.
  const defaults = {
    showURL: true,
    showNavigationButtons: true,
    mediaPlaybackRequiresUserAction: false,
    iOS: { allowsBackForwardNavigationGestures: true, allowOverScroll: true },
    android: { hardwareBack: true },
  } as unknown as WebViewOptions;
  return {
    module: {
      InAppBrowser: plugin as unknown as InAppBrowserPlugin,
      DefaultWebViewOptions: defaults,
    },
    opened,
    closes: () => closes,
    // Delivers to a copy of the set, so a listener removed during delivery does not disturb the
    // loop. A name nobody listens to is ignored.
    emit: (name: string, data: { url?: string } = {}) =>
      [...(listeners.get(name) ?? [])].forEach((listener) => listener(data)),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/**
 * An empty object is enough, since the phone web view never uses its host.
 */
const host = {} as HTMLElement;

function listen() {
  return { onPageLoaded: vi.fn<(address: string) => void>(), onClosed: vi.fn() };
}

describe('the phone web view', () => {
  it('opens the page in the plugin with media after a tap, without address bar or swipe navigation', async () => {
    const fake = fakePlugin();
    inAppBrowserWebView(() => Promise.resolve(fake.module)).open(
      'https://pay/1',
      host,
      'Оплата',
      listen(),
    );
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    expect(fake.opened[0].url).toBe('https://pay/1');
    expect(fake.opened[0].options).toMatchObject({
      showURL: false,
      mediaPlaybackRequiresUserAction: true,
      iOS: { allowsBackForwardNavigationGestures: false, allowOverScroll: true },
      android: { hardwareBack: true },
    });
  });

  it('reports the address of every page whose navigation completed, and the close control', async () => {
    const fake = fakePlugin();
    const listeners = listen();
    inAppBrowserWebView(() => Promise.resolve(fake.module)).open(
      'https://pay/1',
      host,
      '',
      listeners,
    );
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    fake.emit('browserPageNavigationCompleted', { url: 'https://pay/1' });
    fake.emit('browserPageNavigationCompleted', { url: 'https://pay/done?orderId=1' });
    expect(listeners.onPageLoaded.mock.calls).toEqual([
      ['https://pay/1'],
      ['https://pay/done?orderId=1'],
    ]);
    fake.emit('browserClosed');
    expect(listeners.onClosed).toHaveBeenCalledOnce();
    // Listeners are removed through promises, so this one is still registered here. The session's
    // `ended` flag is what stops the late page from being reported.
    fake.emit('browserPageNavigationCompleted', { url: 'https://pay/late' });
    expect(listeners.onPageLoaded).toHaveBeenCalledTimes(2);
  });

  it('closes the plugin on close, without reporting it as the user closing it', async () => {
    const fake = fakePlugin();
    const listeners = listen();
    const session = inAppBrowserWebView(() => Promise.resolve(fake.module)).open(
      'https://pay/1',
      host,
      '',
      listeners,
    );
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    session.close();
    // `close` has already set `ended`, so the handler returns before it reaches `onClosed`.
    fake.emit('browserClosed');
    expect(fake.closes()).toBe(1);
    expect(listeners.onClosed).not.toHaveBeenCalled();
    // Each removal waits for its handle's promise, so the count reaches 0 only after `close` has
    // returned.
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(0));
  });

  it('never opens a page closed while the plugin was loading', async () => {
    const fake = fakePlugin();
    // The resolver is taken out of the promise so that the test can close the session first and
    // let the loading finish afterwards.
    let finishLoading: () => void = () => {};
    const loading = new Promise<typeof fake.module>((resolve) => {
      finishLoading = () => resolve(fake.module);
    });
    const session = inAppBrowserWebView(() => loading).open('https://pay/1', host, '', listen());
    session.close();
    finishLoading();
    await loading;
    // A zero timeout runs after the pending promise callbacks, so the code behind the loader has
    // had its chance to open the page before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.opened).toHaveLength(0);
    expect(fake.listenerCount()).toBe(0);
  });

  it('reports a web view that could not open as closed', async () => {
    const listeners = listen();
    // The failed load ends in the `catch` of `open`, which calls `onClosed`, so the opening screen
    // is not left waiting for a page that will not come.
    inAppBrowserWebView(() => Promise.reject(new Error('no plugin'))).open(
      'https://pay/1',
      host,
      '',
      listeners,
    );
    await vi.waitFor(() => expect(listeners.onClosed).toHaveBeenCalledOnce());
  });
});
