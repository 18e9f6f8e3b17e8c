import { use, type ComponentType, type ReactElement } from 'react';
import { log } from '../platform/logger';

/**
 * A screen whose code loads on demand. It is used like the page it stands for; `routerWrapper`
 * sees that it is one and gives its route `preload`, which the navigator awaits before the push,
 * so the transition slides in the whole screen instead of an empty page.
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code, once; after a failed fetch the next call tries again. */
  readonly preload: () => Promise<void>;
}

/** The screens whose code is fetched when the browser is idle once the home screen is shown. */
const prefetched = new Set<() => Promise<void>>();

/**
 * Makes a screen that loads its page on demand: `load` is a dynamic import of the page's module
 * (`() => import('./x_page').then((module) => module.XPage)`), so the page is its own chunk. With
 * `prefetchWhenIdle`, the code is fetched early by `prefetchScreensWhenIdle`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { prefetchWhenIdle = false }: { readonly prefetchWhenIdle?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P): ReactElement {
    // Pushed screens have their code already; a screen rendered some other way waits for it.
    const Page = loaded ?? use(fetchPage());
    return <Page {...props} />;
  }
  const preload = () => fetchPage().then(() => undefined);
  if (prefetchWhenIdle) prefetched.add(preload);
  return Object.assign(Screen, { preload });
}

/** Whether `type` (an element's type) is a screen made by `lazyScreen`. */
export function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return (
    typeof type === 'function' &&
    typeof (type as Partial<LazyScreen<object>>).preload === 'function'
  );
}

/**
 * Fetches the code of the screens marked `prefetchWhenIdle`, one per idle period of the browser,
 * so the first push of one has nothing to wait for. Where the browser has no idle callbacks the
 * code loads at the first push instead. A failed fetch is only logged: the push tries again.
 */
export function prefetchScreensWhenIdle(): void {
  if (typeof globalThis.requestIdleCallback !== 'function') return;
  for (const preload of prefetched) {
    requestIdleCallback(() => {
      preload().catch((error: unknown) => log.debug('A screen was not prefetched:', error));
    });
  }
}
