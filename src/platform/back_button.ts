import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What Ionic's `ionBackButton` event carries (its type is not re-exported by @ionic/react). */
interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
}

/**
 * Handles a press of the Android back button (or the web's test stand-in). Resolves with true
 * when it went back a step, false when there was nothing left to pop.
 */
export type BackButtonHandler = () => boolean | Promise<boolean>;

/**
 * Above Ionic's navigation default (0) and below its menus (99) and overlays (100), so an
 * open sheet or dialog still closes first.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** Ionic's own overlays' priority: an overlay of ours closes before the screen under it goes. */
export const OVERLAY_BACK_BUTTON_PRIORITY = 100;

/** Runs `handler` at `priority` on every back-button press; gives the function that stops it. */
function listenAt(priority: number, handler: () => Promise<unknown> | void): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Leaves the app: on Android through the App plugin; elsewhere there is nothing to leave. */
export function defaultExitApp(): Promise<void> {
  return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('App')
    ? App.exitApp()
    : Promise.resolve();
}

/**
 * Registers `handler` for every back-button press and gives the function that unregisters it.
 * When the handler has nothing to pop (the home screen), the app is left with `exitApp`.
 */
export function onBackButton(
  handler: BackButtonHandler,
  exitApp: () => Promise<void> = defaultExitApp,
): () => void {
  return listenAt(BACK_BUTTON_PRIORITY, async () => {
    if (!(await handler())) await exitApp();
  });
}

/**
 * While registered (until the returned function runs), a back-button press runs `close`
 * instead of going back a step: for an open sheet or dialog that is not one of Ionic's.
 */
export function closeOnBackButton(close: () => void): () => void {
  return listenAt(OVERLAY_BACK_BUTTON_PRIORITY, close);
}
