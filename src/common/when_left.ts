import { useEffect, useRef } from 'react';

/**
 * Runs `onLeft` once the calling view is gone for good. StrictMode unmounts every new view and
 * mounts it again at once; that unmount is not a leave, so only a view still unmounted one
 * microtask after its clean-up counts.
 */
export function useWhenLeft(onLeft: () => void): void {
  const latest = useRef(onLeft);
  useEffect(() => {
    latest.current = onLeft;
  });
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) latest.current();
      });
    };
  }, []);
}
