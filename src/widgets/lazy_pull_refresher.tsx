import { useEffect, useState } from 'react';
import { log } from '../platform/logger';
import type { PullRefresher } from './pull_refresher';
import type { RefreshRegistry } from './refresh_registry';

type Refresher = typeof PullRefresher;

let loaded: Refresher | undefined;
let loading: Promise<Refresher> | undefined;

function loadRefresher(): Promise<Refresher> {
  loading ??= import('./pull_refresher').then(
    (module) => (loaded = module.PullRefresher),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `task` once the browser has nothing else to do, or soon where it cannot say. */
function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * `PullRefresher`, whose code is fetched once the browser is idle after the first screen is up:
 * nobody pulls a screen before seeing it, and the gesture stays out of the start-up code. Until
 * then the page body holds an empty, unavailable refresher in its place.
 */
export function LazyPullRefresher({ registry }: { registry: RefreshRegistry }) {
  const [Loaded, setLoaded] = useState<Refresher | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let current = true;
    const stop = whenIdle(() => {
      loadRefresher().then(
        (refresher) => {
          if (current) setLoaded(() => refresher);
        },
        (error: unknown) => log.debug('The pull to refresh is not available:', error),
      );
    });
    return () => {
      current = false;
      stop();
    };
  }, [Loaded]);
  if (Loaded) return <Loaded registry={registry} />;
  return (
    <div slot="fixed" data-testid="pull-refresh" data-state="unavailable" aria-hidden="true" />
  );
}
