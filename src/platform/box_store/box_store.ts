import { AdapterRegistry } from './adapter_registry';
import { Box, type BoxContext } from './box';
import { BoxDatabase } from './box_database';
import { BoxStoreError } from './box_store_error';
import { log } from '../logger';
import type { TypeAdapter } from './type_adapter';

export interface BoxStoreOptions {
  /** The IndexedDB to open; the environment's own when absent (tests give a fresh one each). */
  readonly indexedDB?: IDBFactory;
}

/** The database the app keeps its boxes in unless told otherwise. */
export const DEFAULT_BOX_DATABASE = 'boxes';

/** Plain names only: they become part of every record's key. */
const BOX_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The on-device store of boxes of typed records, on IndexedDB. Start-up calls `BoxStore.init`
 * once and registers the record adapters; each owner then opens its own box with
 * `BoxStore.openBox`. Opening a box that is open (or opening) gives the same box. The database
 * itself opens in the background from `init` on: a fresh device takes a good part of a first
 * start to create it, and only the boxes' owners need to wait for it.
 */
export class BoxStore {
  static #current: BoxStore | undefined;

  readonly #adapters = new AdapterRegistry();
  readonly #boxes = new Map<string, Promise<Box<unknown>>>();
  readonly #reported = new Set<string>();
  #open = true;

  /**
   * Settles once the database is open; rejects with the reason it cannot be opened (then every
   * box's opening rejects with it too).
   */
  readonly ready: Promise<void>;

  private constructor(private readonly db: Promise<BoxDatabase>) {
    this.ready = db.then(() => undefined);
    // The reason reaches whoever opens a box or watches `ready`, not the unhandled report.
    this.ready.catch(() => undefined);
  }

  /**
   * Makes a store on the named database the app's store and starts opening the database, without
   * waiting for it (see `ready`). A store opened before is closed first (tests start each case
   * on a fresh database this way).
   */
  static async init(name = DEFAULT_BOX_DATABASE, options: BoxStoreOptions = {}): Promise<BoxStore> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (factory === undefined) throw new BoxStoreError('IndexedDB is not available here');
    const previous = BoxStore.#current;
    BoxStore.#current = undefined;
    await previous?.close();
    const store = new BoxStore(BoxDatabase.open(factory, name));
    BoxStore.#current = store;
    return store;
  }

  /**
   * Deletes the store's database from the device, every box in it; for a user who chooses to
   * start afresh when the database cannot be opened. The app's store, if open, is closed first.
   */
  static async deleteFromDevice(
    name = DEFAULT_BOX_DATABASE,
    options: BoxStoreOptions = {},
  ): Promise<void> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (factory === undefined) throw new BoxStoreError('IndexedDB is not available here');
    await BoxStore.#current?.close();
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new BoxStoreError(`${name} was not deleted`));
    });
  }

  /** The app's store; throws before `init`. */
  static get instance(): BoxStore {
    if (!BoxStore.#current) throw notInitialised();
    return BoxStore.#current;
  }

  static registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    BoxStore.instance.registerAdapter(adapter);
  }

  /** Opens a box of the app's store; rejects before `init`. */
  static openBox<T>(name: string): Promise<Box<T>> {
    return BoxStore.#current?.openBox<T>(name) ?? Promise.reject(notInitialised());
  }

  /** Registers the adapter for its type id; ids are 0..223 and each is registered once. */
  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.#adapters.register(adapter);
  }

  /**
   * Opens a box, reading its records through the adapters of their stored type ids. A record
   * whose type id has no adapter, or whose adapter cannot read it, is left out of the box and
   * kept on disk; a warning names its box and key, once per record while the store is open.
   */
  openBox<T>(name: string): Promise<Box<T>> {
    if (!this.#open) return Promise.reject(new BoxStoreError('The box store is closed'));
    if (!BOX_NAME.test(name)) {
      return Promise.reject(
        new BoxStoreError(`Box name "${name}" must be letters, digits, "_" or "-" (at least one)`),
      );
    }
    let opening = this.#boxes.get(name);
    if (!opening) {
      opening = this.db.then((db) => Box.load<unknown>(name, this.#context(db)));
      this.#boxes.set(name, opening);
      // A box that failed to open is not kept, so a later open tries again.
      opening.catch(() => this.#boxes.delete(name));
    }
    return opening as Promise<Box<T>>;
  }

  /** Closes every box once its writes have settled, then the database. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    if (BoxStore.#current === this) BoxStore.#current = undefined;
    const boxes = await Promise.allSettled([...this.#boxes.values()]);
    await Promise.all(
      boxes.flatMap((box) => (box.status === 'fulfilled' ? [box.value.close()] : [])),
    );
    (await this.db.catch(() => undefined))?.close();
  }

  #context(db: BoxDatabase): BoxContext {
    return {
      db,
      adapters: this.#adapters,
      onClose: (box) => this.#boxes.delete(box.name),
      onUnreadable: (box, key, error) => {
        // Once per record while the store is open, however often its box is opened again.
        const record = `${box}/${key}`;
        if (this.#reported.has(record)) return;
        this.#reported.add(record);
        log.warn('A stored record cannot be read; it is left out and kept on the device:', error);
      },
    };
  }
}

function notInitialised(): BoxStoreError {
  return new BoxStoreError('The box store is not open: call BoxStore.init first');
}
