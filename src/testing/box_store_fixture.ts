import { afterEach, beforeEach } from 'vitest';
import { registerBoxAdapters } from '../blocs/box_adapters';
import { BoxStore } from '../platform/box_store';

let opened = 0;
let current: { store: BoxStore; name: string } | undefined;

/**
 * Opens the app's box store as start-up does (every record adapter registered), on a
 * database of its own that no earlier test has touched.
 */
export async function openTestBoxStore(): Promise<BoxStore> {
  await closeTestBoxStore();
  opened += 1;
  const name = `test-boxes-${Date.now()}-${opened}`;
  const store = await BoxStore.init(name);
  registerBoxAdapters(store);
  current = { store, name };
  return store;
}

/** Closes the store `openTestBoxStore` opened, once its writes have settled, and deletes its database. */
export async function closeTestBoxStore(): Promise<void> {
  if (!current) return;
  const { store, name } = current;
  current = undefined;
  await store.close();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} was not deleted`));
  });
}

/** Gives every test of the file a fresh box store, closed and deleted after the test. */
export function boxStorePerTest(): void {
  beforeEach(async () => {
    await openTestBoxStore();
  });
  afterEach(closeTestBoxStore);
}
