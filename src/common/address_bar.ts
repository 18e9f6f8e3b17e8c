/** The part of a browser window the navigator keeps its history in. */
export interface AddressBar {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * What the app keeps in each history entry it makes: how many screens lie above home there, and
 * whether the top one has an address of its own (a screen without one shows the address of the
 * screen beneath, so going Forward to it has nothing to open).
 */
interface EntryState {
  readonly velmoraDepth: number;
  readonly ownAddress: boolean;
}

export function entryState(depth: number, ownAddress: boolean): EntryState {
  return { velmoraDepth: depth, ownAddress };
}

/** The state of a history entry the app made, or undefined for any other entry. */
export function readEntryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { velmoraDepth, ownAddress } = state as Partial<EntryState>;
  return typeof velmoraDepth === 'number' && Number.isInteger(velmoraDepth) && velmoraDepth >= 0
    ? { velmoraDepth, ownAddress: ownAddress === true }
    : undefined;
}
