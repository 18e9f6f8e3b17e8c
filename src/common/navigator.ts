import { createContext, useContext, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from './screens';

/** A screen to push: made by `routerWrapper`. */
export interface Route {
  /** Builds the screen. Called as a plain function by the navigation stack. */
  readonly build: () => ReactElement;
  /** Opens with the platform's full-screen dialog transition and closes back down. */
  readonly fullscreenDialog: boolean;
  /** Fetches what the screen needs before it can be built (its code); the push waits for it. */
  readonly load?: () => Promise<void>;
}

/** The one navigation stack of the app. */
export interface Navigator {
  /**
   * Pushes a route once its `load` is done; resolves with the value it is closed with
   * (`undefined` when left otherwise, or when its load failed: the current screen stays).
   */
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /**
   * Pushes the named screen. Resolves once it is on top (its code loaded and its transition
   * ended), so a view can stay busy until then; rejects when it could not be pushed.
   */
  open<K extends ScreenName>(name: K, args: ScreenArgs[K]): Promise<void>;
  /** Closes the top screen with an optional result. */
  pop(value?: unknown): void;
  /** Closes every screen above the home screen. */
  popToRoot(): void;
  /** Whether a screen lies beneath the current one. */
  canPop(): boolean;
  /** Pushes the route the route generator makes for `name`; a name without route is logged. */
  pushNamed(name: string): Promise<unknown>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator, for the screen this view is on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}
