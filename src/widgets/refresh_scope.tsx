import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshRegistry, type ReadAgain } from './refresh_registry';

/** The reads a pull on the current screen runs again; undefined on a screen without a pull. */
export const RefreshScope = createContext<RefreshRegistry | undefined>(undefined);

/**
 * One set of reads for the screen inside, for a screen that reads above its page scaffold (its
 * bar shows what it reads): the scaffold's pull then runs those reads again too.
 */
export function ScreenReads({ children }: { children: ReactNode }) {
  const [reads] = useState(() => new RefreshRegistry());
  return <RefreshScope.Provider value={reads}>{children}</RefreshScope.Provider>;
}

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
