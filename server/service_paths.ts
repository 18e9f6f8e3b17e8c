/** The region the callable functions and the payment confirmation are served under. */
export const defaultRegion = 'europe-west2';

/**
 * The path prefixes of the server's own services, never the app's: the API, accounts, files,
 * short links, the payment pages, the test routes, the phones' link files and the callable
 * functions under their region. The app's dev server sends exactly these on to the backend.
 */
export function servicePrefixes(region: string): string[] {
  return ['/api', '/auth', '/storage', '/l', '/pay', '/__test', '/.well-known', `/${region}`];
}
