import { Suspense, type ReactElement } from 'react';
import { PageWrapper } from './page_wrapper';

/**
 * A screen whose code loads on demand (a `lazy` component): an empty page in the page colour
 * until its code is there, so the push has a page to slide in at once.
 */
export function onDemand(screen: ReactElement): ReactElement {
  return <Suspense fallback={<PageWrapper body={null} />}>{screen}</Suspense>;
}
