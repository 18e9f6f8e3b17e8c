import type { Navigator } from '../../common/navigator';
import { backend, type IncomingLink, type Links } from '../../platform/backend/backend';
import { log } from '../../platform/logger';

/**
 * The link services whose opening link was already asked for. The home screen is built again
 * and again, but the link that opened the app must open its screen once per app start, and
 * there is one link service per start.
 */
const askedForInitialLink = new WeakSet<Links>();

/**
 * The route name of a link's address: its path, percent-decoded once, so "/course/%D0%BA" names
 * the course "к". Null for an address that cannot be read or a path that does not decode.
 */
export function routeNameOfLink(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
}

/** Opens the screen named by the path of the link's address; a link without one does nothing. */
function openLink(navigator: Navigator, link: IncomingLink | null): void {
  if (!link?.url) return;
  const path = routeNameOfLink(link.url);
  if (path === null) {
    log.debug('A link whose address cannot be read:', link.url);
    return;
  }
  navigator
    .pushNamed(path)
    .catch((error: unknown) => log.debug('The linked screen did not open:', error));
}

/**
 * Starts deep-link handling: links that arrive while the app runs open their screen through
 * the route generator (registering again replaces the earlier handlers), link errors go to the
 * debug log, and the link that opened the app, if any, opens its screen once.
 */
export function initDynamicLinks(navigator: Navigator, links: Links = backend().links): void {
  links.onLink(
    (link) => openLink(navigator, link),
    (error) => {
      log.debug('onLinkError');
      log.debug(error.message);
    },
  );
  if (askedForInitialLink.has(links)) return;
  askedForInitialLink.add(links);
  links.initialLink().then(
    (link) => openLink(navigator, link),
    (error: unknown) => log.debug('The link that opened the app was not read:', error),
  );
}
