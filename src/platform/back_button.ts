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
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(
      BACK_BUTTON_PRIORITY,
      async () => {
        if (!(await handler())) await exitApp();
      },
    );
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
