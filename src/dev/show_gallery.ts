/**
 * In a development build, shows the kit gallery instead of the app when the address asks for it
 * (`/?gallery`, with `&platform=ios|android` and `&scheme=light` to pick the look and scheme).
 * Resolves whether it did. In a production build this is `false` and the gallery is not bundled.
 */
export async function showGalleryIfAsked(container: HTMLElement): Promise<boolean> {
  if (!import.meta.env.DEV || !new URLSearchParams(location.search).has('gallery')) return false;
  const { mountGallery } = await import('./gallery_app');
  mountGallery(container);
  return true;
}
