import type { AdapterRegistry } from './adapter_registry';
import type { BoxDatabase } from './box_database';
import { BoxRecord, linkRecord, unlinkRecord } from './box_record';
import { BoxStoreError } from './box_store_error';

/** What a box shares with the store that opened it. */
export interface BoxContext {
  readonly db: BoxDatabase;
  readonly adapters: AdapterRegistry;
  /** Called once when the box closes, so the store opens a fresh one next time. */
  onClose(box: Box<unknown>): void;
  /** Told of every stored record that cannot be read when a box opens. */
  onUnreadable(box: string, key: number, error: unknown): void;
}

/**
 * A named box of records under whole-number keys, opened through `BoxStore.openBox`.
 *
 * All records are held in memory from the moment the box opens; reads are immediate, and every
 * change is visible at once, before the promise it returns has settled — that promise reports
 * when the change is on disk (or why it is not). Keys given by `add` always grow: a key is
 * never given twice in a box, not after deletes, a clear or a restart.
 *
 * A stored record that cannot be read (no adapter for its type id, or its adapter refuses it)
 * is not part of the box, but stays on disk as it is: one damaged record must not hide the
 * others, and a later version of the app may read it. No key given later overwrites it.
 */
export class Box<T> {
  readonly #entries = new Map<number, T>();
  readonly #pending = new Set<Promise<void>>();
  #nextKey: number;
  #open = true;

  private constructor(
    readonly name: string,
    private readonly context: BoxContext,
    nextKey: number,
  ) {
    this.#nextKey = nextKey;
  }

  /**
   * Reads a box's records back through the adapters named by their stored type ids, leaving
   * out (and reporting) those that cannot be read.
   */
  static async load<T>(name: string, context: BoxContext): Promise<Box<T>> {
    const loaded = await context.db.load(name);
    const box = new Box<T>(name, context, loaded.nextKey);
    for (const { key, encoded } of loaded.records) {
      let record: unknown;
      try {
        record = context.adapters.decode(encoded);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        context.onUnreadable(
          name,
          key,
          new BoxStoreError(`Box "${name}", key ${key}: ${reason}`, { cause: error }),
        );
        continue;
      }
      if (record instanceof BoxRecord) linkRecord(record, box, key);
      box.#entries.set(key, record as T);
    }
    return box;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get length(): number {
    return this.#live().size;
  }

  /** The keys, ascending. */
  get keys(): number[] {
    return [...this.#live().keys()];
  }

  /** The records, in key order. */
  get values(): T[] {
    return [...this.#live().values()];
  }

  get(key: number): T | undefined {
    return this.#live().get(key);
  }

  /** Stores a record under the next key and gives that key. */
  async add(value: T): Promise<number> {
    const key = this.#nextKey;
    await this.put(key, value);
    return key;
  }

  /** Stores a record under `key`, replacing what was there. */
  async put(key: number, value: T): Promise<void> {
    const entries = this.#live();
    if (!Number.isSafeInteger(key) || key < 0) {
      throw new BoxStoreError(`Box "${this.name}": the key ${key} is not a whole number ≥ 0`);
    }
    // Encoding first: a record that cannot be written leaves the box as it was.
    const encoded = this.context.adapters.encode(value);
    if (value instanceof BoxRecord) linkRecord(value, this, key);
    const previous = entries.get(key);
    if (previous !== value && previous instanceof BoxRecord) unlinkRecord(previous);
    entries.set(key, value);
    if (key >= this.#nextKey) {
      this.#nextKey = key + 1;
    } else if (previous === undefined) {
      this.#sortEntries();
    }
    await this.#track(this.context.db.put(this.name, key, encoded, this.#nextKey));
  }

  async delete(key: number): Promise<void> {
    const entries = this.#live();
    if (!entries.has(key)) return;
    const record = entries.get(key);
    entries.delete(key);
    if (record instanceof BoxRecord) unlinkRecord(record);
    await this.#track(this.context.db.delete(this.name, key));
  }

  /**
   * Removes every record; gives how many there were. Keys given later still grow. Records the
   * box could not read stay on disk.
   */
  async clear(): Promise<number> {
    const entries = this.#live();
    const keys = [...entries.keys()];
    for (const record of entries.values()) {
      if (record instanceof BoxRecord) unlinkRecord(record);
    }
    entries.clear();
    await this.#track(this.context.db.deleteKeys(this.name, keys));
    return keys.length;
  }

  /** Closes the box once its writes have settled; opening it again reads it from disk. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.context.onClose(this);
    await Promise.allSettled([...this.#pending]);
  }

  #live(): Map<number, T> {
    if (!this.#open) throw new BoxStoreError(`Box "${this.name}" is closed`);
    return this.#entries;
  }

  /** A put under a new key below the highest breaks key order; put the entries back in it. */
  #sortEntries(): void {
    const sorted = [...this.#entries].sort(([a], [b]) => a - b);
    this.#entries.clear();
    for (const [key, value] of sorted) this.#entries.set(key, value);
  }

  #track(write: Promise<void>): Promise<void> {
    this.#pending.add(write);
    const forget = () => this.#pending.delete(write);
    write.then(forget, forget);
    return write;
  }
}
