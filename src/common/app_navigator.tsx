import { IonNav } from '@ionic/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { NavigatorContext, type Navigator, type Route } from './navigator';
import { dialogTransition } from './dialog_transition';
import { onBackButton } from '../platform/back_button';

interface Entry {
  result: unknown;
  readonly close: (value: unknown) => void;
}

/** Keeps a pushed screen's promise tied to its life: it resolves when the screen goes away. */
function RouteHost({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return children;
}

/**
 * The app's one navigation stack (Ionic's nav) with `home` at the bottom. Screens pushed
 * through it resolve their `push` promise with the value they are popped with, or with
 * `undefined` when they leave any other way (back gesture, back button, pop to root).
 */
export function AppNavigator({
  home,
  routeFor,
}: {
  home: () => ReactElement;
  /** The route generator: a route for a name, or null when the name names no screen. */
  routeFor: (name: string) => Route | null;
}) {
  // One navigator for the stack's whole life; the nav element is attached once it exists.
  const [{ navigator, attach }] = useState(() => createNavigator(routeFor));
  // Android's back button pops the top screen; on the home screen it leaves the app.
  useEffect(
    () =>
      onBackButton(() => {
        if (!navigator.canPop()) return false;
        navigator.pop();
        return true;
      }),
    [navigator],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={attach} root={home} />
    </NavigatorContext.Provider>
  );
}

function createNavigator(routeFor: (name: string) => Route | null): {
  navigator: Navigator;
  attach: (nav: HTMLIonNavElement | null) => void;
} {
  const stack: Entry[] = [];
  let nav: HTMLIonNavElement | null = null;

  // Screens leave the stack as soon as they are popped, not when their view is gone, so a
  // second back press during the transition does not pop the screen beneath as well.
  function forget(entry: Entry): void {
    const index = stack.indexOf(entry);
    if (index >= 0) stack.splice(index, 1);
  }

  function element(): HTMLIonNavElement {
    if (!nav) throw new Error('The navigation stack is not on screen');
    return nav;
  }

  const navigator: Navigator = {
    push<T>(route: Route): Promise<T | undefined> {
      return new Promise<T | undefined>((resolve, reject) => {
        const entry: Entry = {
          result: undefined,
          close: (value) => resolve(value as T | undefined),
        };
        const onGone = () => {
          forget(entry);
          entry.close(entry.result);
        };
        stack.push(entry);
        const page = () => (
          <RouteHost key={stack.length} onGone={onGone}>
            {route.build()}
          </RouteHost>
        );
        element()
          .push(
            page,
            undefined,
            route.fullscreenDialog ? { animationBuilder: dialogTransition } : undefined,
          )
          .catch((error: unknown) => {
            forget(entry);
            reject(error instanceof Error ? error : new Error(String(error)));
          });
      });
    },
    pop(value?: unknown) {
      const top = stack.pop();
      if (!top) return;
      top.result = value;
      void element().pop();
    },
    popToRoot() {
      if (stack.length === 0) return;
      stack.length = 0;
      void element().popToRoot();
    },
    canPop() {
      return stack.length > 0;
    },
    pushNamed(name: string) {
      const route = routeFor(name);
      if (!route) {
        // The current screen stays; the failed attempt is only logged.
        console.error(`Navigation failed: no route for the name "${name}"`);
        return Promise.resolve(undefined);
      }
      return navigator.push(route);
    },
  };
  return {
    navigator,
    attach: (el) => {
      nav = el;
    },
  };
}
