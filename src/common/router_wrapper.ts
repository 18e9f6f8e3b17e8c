import type { ReactElement } from 'react';
import type { Route } from './navigator';

/** The one way screens are made into routes; the stack gives each its platform transition. */
export function routerWrapper(page: ReactElement, fullscreenDialog = false): Route {
  return { build: () => page, fullscreenDialog };
}
