import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';
import { log } from './logger';

/** What a web view tells the screen that opened it. */
export interface WebViewListeners {
  /** The address of a page that finished loading, once per page. */
  readonly onPageLoaded: (address: string) => void;
  /** The user closed the web view by its own controls (phones). */
  readonly onClosed: () => void;
}

/** A page being shown; `close` takes it away and reports nothing more. */
export interface WebViewSession {
  close(): void;
}

/**
 * A web view that loads a page with JavaScript on, plays media only after the user's tap, and
 * reports the address of every page it finished loading.
 */
export interface WebView {
  /** Shows `url` inside `host` (in a browser) or over the whole app (on phones). */
  open(url: string, host: HTMLElement, title: string, listeners: WebViewListeners): WebViewSession;
}

/**
 * In a browser: a frame inside `host`. Its address can be read after each load only while the
 * page is on the app's own origin (the local backend serves the app and the payment page
 * together); a page of another origin is shown but reports nothing.
 */
export const frameWebView: WebView = {
  open(url, host, title, { onPageLoaded }) {
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.style.cssText = 'display: block; width: 100%; height: 100%; border: 0';
    const onLoad = () => {
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch (error) {
        log.debug('A page of another origin finished loading in the web view:', error);
      }
      if (address !== undefined) onPageLoaded(address);
    };
    frame.addEventListener('load', onLoad);
    frame.src = url;
    host.append(frame);
    return {
      close() {
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  },
};

type InAppBrowserModule = {
  readonly InAppBrowser: InAppBrowserPlugin;
  readonly DefaultWebViewOptions: WebViewOptions;
};

function phoneOptions(defaults: WebViewOptions): WebViewOptions {
  return {
    ...defaults,
    showURL: false,
    showNavigationButtons: false,
    mediaPlaybackRequiresUserAction: true,
    closeButtonText: 'Закрыть',
    iOS: { ...defaults.iOS, allowsBackForwardNavigationGestures: false },
  };
}

/**
 * On phones: the InAppBrowser plugin's own web view, above the app. It reports the address of
 * each page whose navigation completed ("browserPageNavigationCompleted") and its close control
 * ("browserClosed"). The plugin's code is fetched with the first page it opens.
 */
export function inAppBrowserWebView(
  load: () => Promise<InAppBrowserModule> = () => import('@capacitor/inappbrowser'),
): WebView {
  return {
    open(url, _host, _title, listeners) {
      let ended = false;
      let plugin: InAppBrowserPlugin | undefined;
      const handles: Promise<PluginListenerHandle>[] = [];
      const release = () => {
        for (const handle of handles.splice(0)) {
          void handle.then((listener) => listener.remove());
        }
      };
      const start = async () => {
        const { InAppBrowser, DefaultWebViewOptions } = await load();
        if (ended) return;
        plugin = InAppBrowser;
        handles.push(
          InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
            if (!ended && data.url) listeners.onPageLoaded(data.url);
          }),
          InAppBrowser.addListener('browserClosed', () => {
            if (ended) return;
            ended = true;
            release();
            listeners.onClosed();
          }),
        );
        await Promise.all(handles);
        await InAppBrowser.openInWebView({ url, options: phoneOptions(DefaultWebViewOptions) });
        // Closed while it was opening: the close went out too early to reach it.
        if (ended) await InAppBrowser.close();
      };
      start().catch((error: unknown) => {
        log.error('The web view did not open:', error);
        if (ended) return;
        ended = true;
        release();
        listeners.onClosed();
      });
      return {
        close() {
          if (ended) return;
          ended = true;
          release();
          plugin?.close().catch((error: unknown) => log.debug('The web view was closed:', error));
        },
      };
    },
  };
}

/** The web view for where the app runs: the plugin's on phones that have it, else a frame. */
export function defaultWebView(): WebView {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser')
    ? inAppBrowserWebView()
    : frameWebView;
}
