import { IonNav } from '@ionic/react';
import {
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
} from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate, NavOptions } from '@ionic/core/components';
import { NavigatorContext, type Navigator, type Route } from './navigator';
import { dialogTransition } from './dialog_transition';
import { routeForName } from './route_generator';
import type { AddressBar } from './address_bar';
import { createHistorySync, type HistorySync } from './history_sync';
import { addressOfRoute, type AddressTable } from './screen_addresses';
import { createScreenFocus } from './screen_focus';
import type { ScreenTable } from './screens';
import { useWhenLeft } from './when_left';
import { onBackButton } from '../platform/back_button';
import { log } from '../platform/logger';

/** Ionic's nav, which takes a delegate of ours over its own though its React props omit it. */
const NavWithDelegate = IonNav as unknown as ComponentType<
  ComponentProps<typeof IonNav> & { delegate: FrameworkDelegate }
>;

/**
 * How screens come and go: with the platform's slide, or at once when the system asks for
 * reduced motion (read at each move, so a change of the setting counts from the next one).
 */
function transition(extra?: NavOptions): NavOptions | undefined {
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? { ...extra, animated: false } : extra;
}

/** A push under way: `shown` settles when its transition ends, `closed` when it is gone. */
interface Pushed<T> {
  readonly shown: Promise<void>;
  readonly closed: Promise<T | undefined>;
}

interface Entry {
  result: unknown;
  readonly close: (value: unknown) => void;
  /** Its place in the browser's history: 1 for the first screen above home. */
  depth: number;
}

/** A screen whose code is still being fetched; cancelling it means it never shows. */
interface Opening {
  cancelled: boolean;
}

/** Keeps a pushed screen's promise tied to its life: it resolves once the screen is gone. */
function RouteHost({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useWhenLeft(onGone);
  return children;
}

/** The browser side of the stack: its window, and the addresses of the app's screens. */
export interface BrowserAddresses {
  readonly bar: AddressBar;
  readonly table: AddressTable;
}

/**
 * The app's one navigation stack (Ionic's nav) with `home` at the bottom. Screens pushed
 * through it resolve their `push` promise with the value they are popped with, or with
 * `undefined` when they leave any other way (back gesture, back button, pop to root). In a
 * browser (`addresses` given) the window's history follows the stack.
 */
export function AppNavigator({
  home,
  screens,
  addresses,
}: {
  home: () => ReactElement;
  screens: ScreenTable;
  addresses?: BrowserAddresses;
}) {
  // The pushed screens, each a portal into the page element the nav made for it.
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  // One navigator for the stack's whole life; the nav element is attached once it exists.
  // The home screen renders in the root's first pass, into a page element of its own that the
  // nav takes as its root, instead of a second pass once the nav has asked for its root page.
  const [{ navigator, attachNav, cancelOpening, homePage, delegate }] = useState(() => {
    const { navigator, attach, cancelOpening } = createNavigator(screens, addresses);
    const { homePage, delegate } = screenDelegate(setViews);
    const attachNav = (el: HTMLIonNavElement | null) => {
      // In the page before the first paint, so the home screen is laid out with the nav.
      if (el && homePage.parentElement !== el) el.prepend(homePage);
      return attach(el);
    };
    return { navigator, attachNav, cancelOpening, homePage, delegate };
  });
  // Android's back button cancels a screen still loading, else pops the top screen; on the
  // home screen it leaves the app.
  useEffect(
    () =>
      onBackButton(() => {
        if (cancelOpening()) return true;
        if (!navigator.canPop()) return false;
        navigator.pop();
        return true;
      }),
    [navigator, cancelOpening],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavWithDelegate ref={attachNav} delegate={delegate} root={homePage} />
      {createPortal(home(), homePage)}
      {views}
    </NavigatorContext.Provider>
  );
}

/**
 * The nav's delegate: the home page element is the nav's root and is already rendered; every
 * other screen gets a page element of its own with its view portalled into it, as Ionic's own
 * React delegate does.
 */
function screenDelegate(setViews: Dispatch<SetStateAction<readonly ReactPortal[]>>): {
  homePage: HTMLDivElement;
  delegate: FrameworkDelegate;
} {
  const homePage = document.createElement('div');
  homePage.className = 'ion-page';
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  const delegate: FrameworkDelegate = {
    attachViewToDom(container: HTMLElement, component: unknown, props: unknown, cssClasses) {
      if (component === homePage) {
        // Not hidden until the nav's first transition, as a page it makes is: the home screen
        // is drawn in the first render already, and hiding it would hold the first paint back
        // by the frames the nav takes to settle.
        const shown = cssClasses?.filter((name) => name !== 'ion-page-invisible') ?? [];
        homePage.classList.add(...shown);
        if (homePage.parentElement !== container) container.prepend(homePage);
        return Promise.resolve(homePage);
      }
      const page = document.createElement('div');
      if (cssClasses) page.classList.add(...cssClasses);
      container.appendChild(page);
      const view = createPortal(
        (component as (props: unknown) => ReactElement)(props),
        page,
        `screen-${nextKey++}`,
      );
      portals.set(page, view);
      setViews((shown) => [...shown, view]);
      return Promise.resolve(page);
    },
    removeViewFromDom(_container, page: HTMLElement) {
      if (page === homePage) return Promise.resolve();
      const view = portals.get(page);
      if (view) setViews((shown) => shown.filter((v) => v !== view));
      page.remove();
      return Promise.resolve();
    },
  };
  return { homePage, delegate };
}

function createNavigator(
  screens: ScreenTable,
  addresses: BrowserAddresses | undefined,
): {
  navigator: Navigator;
  attach: (nav: HTMLIonNavElement | null) => (() => void) | undefined;
  cancelOpening: () => boolean;
} {
  const stack: Entry[] = [];
  const openings: Opening[] = [];
  let nav: HTMLIonNavElement | null = null;
  const focus = createScreenFocus(() => stack.length > 0);
  const topDepth = () => stack.at(-1)?.depth ?? 0;
  const history: HistorySync | undefined =
    addresses &&
    createHistorySync(addresses.bar, addresses.table, {
      topDepth,
      dropAbove(depth) {
        const kept = stack.filter((entry) => entry.depth <= depth);
        if (kept.length === stack.length) return;
        stack.splice(kept.length);
        // The nav's views: home at 0, then one per screen still on the stack.
        void element().popTo(kept.length, transition());
      },
      push: (route) => void navigator.push(route),
      pushAt: (route, depth) => {
        pushRoute(route, depth).closed.catch(() => {});
      },
    });

  /**
   * Screens leave the stack as soon as they are popped, not when their view is gone, so a
   * second back press during the transition does not pop the screen beneath as well. Gives
   * whether the entry was still on it (it left another way: a back gesture).
   */
  function forget(entry: Entry): boolean {
    const index = stack.indexOf(entry);
    if (index < 0) return false;
    stack.splice(index, 1);
    return true;
  }

  function element(): HTMLIonNavElement {
    if (!nav) throw new Error('The navigation stack is not on screen');
    return nav;
  }

  /**
   * Pushes `route` once its load is done: `shown` settles when its transition ends, `closed` when
   * it is gone. Until then the current screen stays; a failed load leaves it there, and is logged.
   */
  function pushRoute<T>(route: Route, depth?: number): Pushed<T> {
    focus.rememberOpener();
    const loading = route.load?.();
    if (!loading) return pushLoaded(route, depth);
    const opening: Opening = { cancelled: false };
    openings.push(opening);
    const settle = () => openings.splice(openings.indexOf(opening), 1);
    const pushed = loading.then(
      (): Pushed<T> => {
        settle();
        if (opening.cancelled)
          return { shown: Promise.resolve(), closed: Promise.resolve(undefined) };
        return pushLoaded<T>(route, depth);
      },
      (error: unknown) => {
        settle();
        log.error('Navigation failed: the screen could not be loaded:', error);
        throw error;
      },
    );
    return {
      shown: pushed.then(({ shown }) => shown),
      closed: pushed.then(
        ({ closed }) => closed,
        () => undefined,
      ),
    };
  }

  function pushLoaded<T>(route: Route, depth?: number): Pushed<T> {
    let shown: Promise<void> | undefined;
    const closed = new Promise<T | undefined>((resolve, reject) => {
      const entry: Entry = {
        result: undefined,
        close: (value) => resolve(value as T | undefined),
        depth: depth ?? stack.length + 1,
      };
      const onGone = () => {
        if (forget(entry)) history?.closedTo(topDepth());
        entry.close(entry.result);
      };
      let nav: HTMLIonNavElement;
      try {
        nav = element();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (history && depth === undefined)
        entry.depth = history.pushed(addressOfRoute(history.addresses, route));
      stack.push(entry);
      const page = () => (
        <RouteHost key={stack.length} onGone={onGone}>
          {route.build()}
        </RouteHost>
      );
      shown = nav
        .push(
          page,
          undefined,
          transition(route.fullscreenDialog ? { animationBuilder: dialogTransition } : undefined),
        )
        .then(
          () => undefined,
          (error: unknown) => {
            if (forget(entry)) history?.closedTo(topDepth());
            const failure = error instanceof Error ? error : new Error(String(error));
            reject(failure);
            throw failure;
          },
        );
    });
    return { shown: shown ?? closed.then(() => undefined), closed };
  }

  const navigator: Navigator = {
    push<T>(route: Route): Promise<T | undefined> {
      const { shown, closed } = pushRoute<T>(route);
      // The failure reaches the caller through `closed`.
      shown.catch(() => {});
      return closed;
    },
    open(name, args) {
      const { shown, closed } = pushRoute(screens[name](args));
      // The caller waits for the screen to show; how it closes is of no interest here.
      closed.catch(() => {});
      return shown;
    },
    pop(value?: unknown) {
      const top = stack.pop();
      if (!top) return;
      top.result = value;
      // The history moves once the screen is gone: the entries of a web view in it go with it,
      // so stepping back does not land inside that view's pages.
      const depth = topDepth();
      void element()
        .pop(transition())
        .then(() => history?.closedTo(depth));
    },
    popToRoot() {
      if (stack.length === 0) return;
      stack.length = 0;
      void element()
        .popToRoot(transition())
        .then(() => history?.closedTo(0));
    },
    canPop() {
      return stack.length > 0;
    },
    pushNamed(name: string) {
      const route = routeForName(name, screens);
      if (!route) {
        // The current screen stays; the failed attempt is only logged.
        log.error(`Navigation failed: no route for the name "${name}"`);
        return Promise.resolve(undefined);
      }
      return navigator.push(route);
    },
  };
  return {
    navigator,
    attach: (el) => {
      nav = el;
      if (!el) return undefined;
      const detach = focus.attach(el);
      const stopHistory = history?.start();
      // React calls this instead of attaching null when the nav element goes.
      return () => {
        detach();
        stopHistory?.();
        if (nav === el) nav = null;
      };
    },
    cancelOpening() {
      const opening = openings.findLast((candidate) => !candidate.cancelled);
      if (!opening) return false;
      opening.cancelled = true;
      return true;
    },
  };
}
