import { entryState, readEntryState, type AddressBar } from './address_bar';
import type { Route } from './navigator';
import { routeAtAddress, type AddressTable } from './screen_addresses';
import { log } from '../platform/logger';

/** What the history needs of the navigation stack. Depth 0 is home, 1 the first screen above. */
export interface StackSide {
  /** The depth of the top screen. */
  topDepth(): number;
  /** Closes the screens above `depth`, leaving the history as it is. */
  dropAbove(depth: number): void;
  /** Pushes `route` with a history entry of its own. */
  push(route: Route): void;
  /** Pushes `route` as the screen of the history entry at `depth`, which exists already. */
  pushAt(route: Route, depth: number): void;
}

export interface HistorySync {
  readonly addresses: AddressTable;
  /**
   * Listens for Back and Forward until the returned function runs; the first time, it also
   * opens the screen at the address the page was opened or reloaded at.
   */
  start(): () => void;
  /** Adds the history entry of a screen just pushed; gives the depth of that entry. */
  pushed(address: string | undefined): number;
  /** Moves the history back to `depth` after the stack closed screens on its own. */
  closedTo(depth: number): void;
}

/**
 * Keeps a browser's history in step with the navigation stack: every push adds an entry at the
 * screen's address (or at the address beneath, for a screen without one), Back and Forward close
 * and reopen screens, and a reload opens the top screen's address again above home.
 */
export function createHistorySync(
  bar: AddressBar,
  addresses: AddressTable,
  stack: StackSide,
): HistorySync {
  /** The depth of the history entry the browser shows, as far as the app has moved it. */
  let shown = 0;
  let addressRead = false;
  const home = () => `/${bar.location.search}`;
  const here = () => bar.location.pathname + bar.location.search;

  /** Opens the screen at the address shown, as the screen of the entry at `depth`. */
  function reopen(depth: number): void {
    const path = bar.location.pathname;
    routeAtAddress(addresses, path).then(
      (route) => {
        // Back or Forward moved on while the screen's data was read: the later move counts.
        if (!route || shown !== depth || stack.topDepth() >= depth) return;
        stack.pushAt(route, depth);
      },
      (error: unknown) => log.error(`The screen at "${path}" could not be opened:`, error),
    );
  }

  /**
   * Where the app is taking the history after closing screens itself, until it is there. One
   * step back at a time is under way: a second `go` before the first has landed is dropped by
   * browsers, and a step may land on a page a web view left behind instead of the app's entry.
   */
  let target: number | undefined;
  let stepping = false;
  /** The entries of screens pushed while stepping back, added once the history is there. */
  const afterLanding: (() => void)[] = [];

  function stepTowardTarget(): void {
    if (target === undefined || target >= shown) {
      target = undefined;
      for (const add of afterLanding.splice(0)) add();
      return;
    }
    stepping = true;
    bar.history.go(target - shown);
  }

  function onPopState(): void {
    stepping = false;
    if (target !== undefined) {
      const landed = readEntryState(bar.history.state);
      if (landed) shown = landed.velmoraDepth;
      if (landed && shown <= target) {
        // Further back than meant (the user pressed Back meanwhile): that counts too.
        if (shown < target) stack.dropAbove(shown);
        target = undefined;
        for (const add of afterLanding.splice(0)) add();
        return;
      }
      // Not there yet (or on an entry a web view left): keep going back.
      if (!landed) shown = Math.max(shown - 1, target + 1);
      stepTowardTarget();
      return;
    }
    let entry = readEntryState(bar.history.state);
    if (!entry) {
      // An entry the app did not make (an address typed, or set by a page script): a link to
      // the screen there, opened on top of the stack.
      entry = entryState(shown + 1, true);
      bar.history.replaceState(entry, '', here());
    }
    shown = entry.velmoraDepth;
    stack.dropAbove(shown);
    if (stack.topDepth() < shown && entry.ownAddress) reopen(shown);
  }

  /** Opens what the address the page was opened at names. */
  function readAddress(): void {
    const entry = readEntryState(bar.history.state);
    if (entry && entry.velmoraDepth > 0) {
      // A reload: the top screen comes back above home, at the entry it had.
      shown = entry.velmoraDepth;
      reopen(shown);
    } else {
      // A first visit: home gets the entry beneath, and a link's screen one above it.
      const path = bar.location.pathname;
      bar.history.replaceState(entryState(0, true), '', home());
      if (path !== '/') {
        routeAtAddress(addresses, path).then(
          (route) => {
            if (route && shown === 0 && stack.topDepth() === 0) stack.push(route);
          },
          (error: unknown) => log.error(`The screen at "${path}" could not be opened:`, error),
        );
      }
    }
  }

  return {
    addresses,
    start() {
      if (!addressRead) readAddress();
      addressRead = true;
      bar.addEventListener('popstate', onPopState);
      return () => bar.removeEventListener('popstate', onPopState);
    },
    pushed(address) {
      const depth = (target ?? shown) + 1;
      const add = () => {
        shown = depth;
        bar.history.pushState(
          entryState(depth, address !== undefined),
          '',
          address === undefined ? here() : address + bar.location.search,
        );
      };
      // While the history steps back, the entry is added where the step lands.
      if (target === undefined) add();
      else afterLanding.push(add);
      return depth;
    },
    closedTo(depth) {
      if (depth >= (target ?? shown)) return;
      target = depth;
      if (!stepping) stepTowardTarget();
    },
  };
}
