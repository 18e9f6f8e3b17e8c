/** The address of one of the app's bundled files ("assets/logo.png"), wherever the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
