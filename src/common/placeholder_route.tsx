import type { Route } from './navigator';
import { lazyScreen } from './on_demand';
import { routerWrapper } from './router_wrapper';

const PlaceholderPage = lazyScreen(() =>
  import('./placeholder_page').then((module) => module.PlaceholderPage),
);

/** The route of a screen that is not built yet; the placeholder's code loads when first opened. */
export function placeholderRoute(title: string, dialog = false): Route {
  return routerWrapper(<PlaceholderPage title={title} dialog={dialog} />, dialog);
}
