import { createContext, useContext, useState, type ReactNode } from 'react';
import type { StateHolder } from './state_holder';

/** Identifies a holder type: its class (any constructor signature). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys here
export type HolderType<H extends StateHolder<unknown>> = abstract new (...args: any[]) => H;

/** How to make one holder type the first time a screen asks for it. */
export interface HolderProvider<H extends StateHolder<unknown>> {
  readonly type: HolderType<H>;
  readonly create: () => H;
}

export function provide<H extends StateHolder<unknown>>(
  type: HolderType<H>,
  create: () => H,
): HolderProvider<H> {
  return { type, create };
}

/**
 * A registry of holders: each is created lazily by its provider, the first time it is asked
 * for, and then kept for the registry's life (the app's, for the root's registry).
 */
export class HolderRegistry {
  private readonly providers = new Map<
    HolderType<StateHolder<unknown>>,
    () => StateHolder<unknown>
  >();
  private readonly created = new Map<HolderType<StateHolder<unknown>>, StateHolder<unknown>>();

  constructor(
    providers: readonly HolderProvider<StateHolder<unknown>>[],
    private readonly parent?: HolderRegistry,
  ) {
    for (const provider of providers) this.providers.set(provider.type, provider.create);
  }

  get<H extends StateHolder<unknown>>(type: HolderType<H>): H {
    const existing = this.created.get(type);
    if (existing) return existing as H;
    const create = this.providers.get(type);
    if (!create) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No provider of ${type.name} above this view`);
    }
    const holder = create();
    this.created.set(type, holder);
    return holder as H;
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

/** Makes the given holders available, by type, to every view below. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly HolderProvider<StateHolder<unknown>>[];
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext) ?? undefined;
  // Made once for the provider's life. Its holders are never closed: the root's live as long as
  // the app. A screen's own holder comes from useScopedHolder, which closes it.
  const [registry] = useState(() => new HolderRegistry(providers, parent));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry above this view; views use the hooks instead. */
export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder provider above this view');
  return registry;
}
