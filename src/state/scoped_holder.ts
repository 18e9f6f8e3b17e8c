import { useEffect, useState } from 'react';
import type { StateHolder } from './state_holder';

/**
 * One view's holder: made on first use, closed once the view no longer claims it. The close
 * waits a microtask, because StrictMode gives up the claim and claims again within one commit:
 * that holder is kept, rather than closed and then used by the second mount.
 */
class HolderScope<H extends StateHolder<unknown>> {
  private current: H | undefined;
  private claims = 0;

  constructor(private readonly create: () => H) {}

  holder(): H {
    return (this.current ??= this.create());
  }

  /** Claims the holder for a mounted view; the returned function gives the claim up. */
  claim(): () => void {
    this.claims += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.claims -= 1;
      queueMicrotask(() => {
        if (this.claims === 0) this.current?.close();
      });
    };
  }
}

/**
 * A holder that lives as long as the calling view (a screen): `create` runs on the first render
 * (later `create` functions are ignored) and the holder is closed after the view unmounts.
 * Under StrictMode the simulated unmount and mount keep the one holder open.
 *
 * `create` only makes the holder; start its work (a first read) in an effect of the view, so
 * that a render React throws away before it reaches the screen leaves nothing running. Not for
 * views inside an `<Activity>`: hiding one runs its clean-ups, which closes the holder.
 */
export function useScopedHolder<H extends StateHolder<unknown>>(create: () => H): H {
  const [scope] = useState(() => new HolderScope(create));
  useEffect(() => scope.claim(), [scope]);
  return scope.holder();
}
