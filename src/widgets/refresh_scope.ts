import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReadAgain, RefreshRegistry } from './refresh_registry';

/** The reads a pull on the current screen runs again; undefined on a screen without a pull. */
export const RefreshScope = createContext<RefreshRegistry | undefined>(undefined);

/**
 * Lets a pull on the screen run `read` again while this view is shown; the pull ends once the
 * promise `read` gives has settled. Nothing happens on a screen without a pull.
 */
export function useReadAgainOnPull(read: ReadAgain): void {
  const scope = useContext(RefreshScope);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  useEffect(() => scope?.add(() => latestRead.current()), [scope]);
}
