import { useEffect, useRef, useState } from 'react';

/**
 * Runs `load` when the view first shows and again each time `key` changes (screens pass the
 * theme state, since every rebuild of a screen reads afresh), and gives the latest result.
 * Undefined until a load succeeds, and again after one fails: failures are not reported, the
 * view shows what it shows while loading. A result that arrives after a newer load was started
 * is dropped.
 */
export function useFreshLoad<T>(load: () => Promise<T>, key: unknown): T | undefined {
  const [result, setResult] = useState<{ readonly value: T }>();
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    let current = true;
    latestLoad.current().then(
      (value) => {
        if (current) setResult({ value });
      },
      (error: unknown) => {
        console.debug('A read for the screen failed:', error);
        if (current) setResult(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [key]);
  return result?.value;
}
