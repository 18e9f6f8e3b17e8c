import type { ReactElement } from 'react';
import type { Route } from './navigator';
import { isLazyScreen } from './on_demand';

/**
 * The one way screens are made into routes; the stack gives each its platform transition. The
 * route of a screen made by `lazyScreen` carries its `preload`, and the push waits for it.
 */
export function routerWrapper(page: ReactElement, fullscreenDialog = false): Route {
  const load = isLazyScreen(page.type) ? page.type.preload : undefined;
  return { build: () => page, fullscreenDialog, load };
}
