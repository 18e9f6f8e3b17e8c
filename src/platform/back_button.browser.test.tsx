/*
 * Exercises onBackButton inside a real Ionic app, mounted once for the file, by sending the DOM
 * events a back press produces. A press travels from a `backbutton` event through Ionic's
 * `ionBackButton` event to the registered handler with the highest priority. Subscriptions queue
 * their undo functions in a shared list that is emptied after each test, so no listener reaches
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { onBackButton } from './back_button';

// On the web Ionic only turns `backbutton` events into `ionBackButton` when told to.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

const host = document.createElement('div');
document.body.replaceChildren(host);
createRoot(host).render(<IonApp />);

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** What the Android back button sends into the web view. */
function pressBack() {
  document.dispatchEvent(new Event('backbutton'));
}

function subscribe(handler: () => boolean | Promise<boolean>) {
  const exitApp = vi.fn(() => Promise.resolve());
  const handle = vi.fn(handler);
  cleanups.push(onBackButton(handle, exitApp));
  return { handle, exitApp };
}

/** Ionic starts listening once the app has loaded: press until a press gets through. */
async function pressBackUntilCalled(handler: { mock: { calls: unknown[] } }) {
  // Each round presses again, because presses sent before Ionic listens are lost. Waiting ends
  // with the first press that reaches the handler, so it has then run exactly once.
  await vi.waitUntil(() => {
    pressBack();
    return handler.mock.calls.length > 0;
  });
}

/** A handler at Ionic's navigation default priority, registered after ours. */
function subscribeNavigationDefault() {
  const navigationDefault = vi.fn();
  const listener = (event: Event) =>
    (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
      0,
      navigationDefault,
    );
  document.addEventListener('ionBackButton', listener);
  cleanups.push(() => document.removeEventListener('ionBackButton', listener));
  return navigationDefault;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onBackButton', () => {
  it('goes back a step without leaving the app', async () => {
    const { handle, exitApp } = subscribe(() => true);
    await pressBackUntilCalled(handle);
    // exitApp would run only after the handler's result is awaited, so checking at once could miss
    // a late call.
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app when there is nothing to pop', async () => {
    const { handle, exitApp } = subscribe(() => Promise.resolve(false));
    await pressBackUntilCalled(handle);
    await vi.waitUntil(() => exitApp.mock.calls.length > 0);
  });

  it('wins over a handler at the navigation default priority', async () => {
    const { handle } = subscribe(() => true);
    const navigationDefault = subscribeNavigationDefault();
    await pressBackUntilCalled(handle);
    expect(navigationDefault).not.toHaveBeenCalled();
  });

  it('stops handling presses once unsubscribed', async () => {
    const { handle } = subscribe(() => true);
    await pressBackUntilCalled(handle);
    // The splice empties the list, so afterEach does not run these again. The navigation default
    // being reached then proves presses still arrive, which gives the unchanged count its meaning.
    cleanups.splice(0).forEach((cleanup) => cleanup());
    const navigationDefault = subscribeNavigationDefault();
    await pressBackUntilCalled(navigationDefault);
    expect(handle).toHaveBeenCalledTimes(1);
  });
});
