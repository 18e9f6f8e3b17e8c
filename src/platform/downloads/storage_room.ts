/** How much the app may still store on the device, and the wish that it be kept. */
export interface StorageRoom {
  /** Asks that the app's files not be cleared under storage pressure; false when refused. */
  persist(): Promise<boolean>;
  /** Bytes the app may still store; undefined where the browser does not say. */
  free(): Promise<number | undefined>;
}

export const browserStorageRoom: StorageRoom = {
  async persist() {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted()) || storage.persist();
  },
  async free() {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined) return undefined;
    return estimate.quota - (estimate.usage ?? 0);
  },
};
