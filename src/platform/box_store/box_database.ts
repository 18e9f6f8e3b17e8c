import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { EncodedRecord } from './adapter_registry';
import { BoxStoreVersionError } from './box_store_error';

/** One record row: the box it belongs to, its key, and the encoded record. */
interface RecordRow extends EncodedRecord {
  readonly box: string;
  readonly key: number;
}

/** One row per box that ever had a record: the next key it gives, kept so keys are never reused. */
interface BoxRow {
  readonly name: string;
  readonly nextKey: number;
}

interface BoxSchema extends DBSchema {
  records: { key: [string, number]; value: RecordRow };
  boxes: { key: string; value: BoxRow };
}

/** What a box reads when it is opened. */
export interface LoadedBox {
  /** In key order. */
  readonly records: readonly { readonly key: number; readonly encoded: EncodedRecord }[];
  readonly nextKey: number;
}

const VERSION = 1;

/**
 * The IndexedDB database under the boxes. All boxes share two object stores (records keyed by
 * box name and key, and the boxes' key counters), so opening a new box never needs a schema
 * upgrade. Every write is its own transaction, started when it is called: IndexedDB runs
 * overlapping read-write transactions in the order they were started, so writes land in call order.
 */
export class BoxDatabase {
  private constructor(private readonly db: IDBPDatabase<BoxSchema>) {}

  /**
   * Opens the database, creating it on first use. One written by a newer version of the app
   * (a higher schema version) is opened as it is when it still has the two object stores in
   * the form this version knows; its record types this version does not know are left out as
   * unreadable records. Otherwise it fails with `BoxStoreVersionError`, and is left unchanged.
   */
  static async open(factory: IDBFactory, name: string): Promise<BoxDatabase> {
    try {
      return new BoxDatabase(await openAt(factory, name, VERSION));
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
    }
    const db = await openAt(factory, name);
    if (!hasOwnStores(db)) {
      db.close();
      throw new BoxStoreVersionError(name, db.version);
    }
    return new BoxDatabase(db);
  }

  async load(box: string): Promise<LoadedBox> {
    const tx = this.db.transaction(['records', 'boxes'], 'readonly');
    const [rows, counter] = await Promise.all([
      tx.objectStore('records').getAll(boxRange(box)),
      tx.objectStore('boxes').get(box),
      tx.done,
    ]);
    const lastKey = rows.length > 0 ? rows[rows.length - 1].key : -1;
    return {
      records: rows.map(({ key, typeId, value }) => ({ key, encoded: { typeId, value } })),
      nextKey: Math.max(counter?.nextKey ?? 0, lastKey + 1),
    };
  }

  async put(box: string, key: number, encoded: EncodedRecord, nextKey: number): Promise<void> {
    const tx = this.db.transaction(['records', 'boxes'], 'readwrite');
    const row: RecordRow = { box, key, typeId: encoded.typeId, value: encoded.value };
    await Promise.all([
      tx.objectStore('records').put(row),
      tx.objectStore('boxes').put({ name: box, nextKey }),
      tx.done,
    ]);
  }

  async delete(box: string, key: number): Promise<void> {
    const tx = this.db.transaction('records', 'readwrite');
    await Promise.all([tx.store.delete([box, key]), tx.done]);
  }

  /** Removes these records of a box in one transaction; its key counter stays. */
  async deleteKeys(box: string, keys: readonly number[]): Promise<void> {
    const tx = this.db.transaction('records', 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete([box, key])), tx.done]);
  }

  close(): void {
    this.db.close();
  }
}

/** Opens `name` at `version`, or at its own version when none is given. */
async function openAt(
  factory: IDBFactory,
  name: string,
  version?: number,
): Promise<IDBPDatabase<BoxSchema>> {
  const request = factory.open(name, version);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('records', { keyPath: ['box', 'key'] });
    request.result.createObjectStore('boxes', { keyPath: 'name' });
  };
  const db = (await wrap(request)) as IDBPDatabase<BoxSchema> | undefined;
  if (!db) throw new Error(`The box database "${name}" did not open`);
  return db;
}

/** Whether the records and box counters are kept as this version of the app keeps them. */
function hasOwnStores(db: IDBPDatabase<BoxSchema>): boolean {
  const names = db.objectStoreNames;
  if (!names.contains('records') || !names.contains('boxes')) return false;
  const tx = db.transaction(['records', 'boxes'], 'readonly');
  const records = tx.objectStore('records');
  const boxes = tx.objectStore('boxes');
  const recordKey = records.keyPath;
  return (
    Array.isArray(recordKey) &&
    recordKey.join() === 'box,key' &&
    boxes.keyPath === 'name' &&
    !records.autoIncrement &&
    !boxes.autoIncrement
  );
}

/** Every key [box, n]: numbers sort before every other kind of key, so [box, []] bounds them. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box, -Infinity], [box, []]);
}
