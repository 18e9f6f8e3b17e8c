import { useLayoutEffect } from 'react';

/** The page's launch screen (index.html): the logo drawn from the first paint on. */
export function dismissLaunchScreen(page: Document = document): void {
  page.getElementById('launch-screen')?.remove();
}

/**
 * Takes the launch screen away in the commit that first draws the app, so no frame falls between
 * the logo and the first screen.
 */
export function LaunchScreenGone() {
  useLayoutEffect(() => dismissLaunchScreen(), []);
  return null;
}
