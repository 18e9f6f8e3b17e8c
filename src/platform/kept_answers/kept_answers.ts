import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { log } from '../logger';

/**
 * The last good answer of each read, kept on the device so a screen can show what it showed last
 * while the backend is slow or cannot be reached. Bounded: past `maxBytes` the oldest answers go.
 */
export interface KeptAnswers {
  /** The answer kept under `key`, or undefined when none is (or the kept one was unreadable). */
  read(key: string): Promise<unknown>;
  /** Keeps `value` (a structured-clonable value) as the newest answer under `key`. */
  keep(key: string, value: unknown): Promise<void>;
  forget(key: string): Promise<void>;
}

interface AnswerRow {
  readonly key: string;
  /** When it was kept, in milliseconds; the oldest go first once the bound is passed. */
  readonly keptAt: number;
  /** Its size as JSON text, the measure of the bound. */
  readonly size: number;
  readonly value: unknown;
}

/**
 * What the bound needs of an answer, in a store of its own: keeping one more answer reads these
 * small rows, never every kept answer's value.
 */
type SizeRow = Omit<AnswerRow, 'value'>;

interface AnswersSchema extends DBSchema {
  answers: { key: string; value: AnswerRow };
  sizes: { key: string; value: SizeRow; indexes: { keptAt: number } };
}

export interface KeptAnswersOptions {
  readonly indexedDB?: IDBFactory;
  readonly name?: string;
  /** The most the kept answers may take, as JSON text. */
  readonly maxBytes?: number;
  readonly now?: () => number;
}

/** Two megabytes hold the whole seed catalogue many times over and stay small on any phone. */
const DEFAULT_MAX_BYTES = 2_000_000;

/** 1: the answers with their sizes; 2: the sizes in a store of their own as well. */
const DATABASE_VERSION = 2;

function isSizeRow(row: unknown): row is SizeRow {
  if (typeof row !== 'object' || row === null) return false;
  const { key, keptAt, size } = row as Partial<SizeRow>;
  return typeof key === 'string' && typeof keptAt === 'number' && typeof size === 'number';
}

/**
 * Creates the stores, or adds the sizes to a database of the first version: each answer's row
 * gives its size row, so nothing kept is lost.
 */
function upgrade(request: IDBOpenDBRequest, oldVersion: number): void {
  const db = request.result;
  const upgrading = request.transaction;
  if (!upgrading) return;
  if (oldVersion < 1) db.createObjectStore('answers', { keyPath: 'key' });
  const sizes = db.createObjectStore('sizes', { keyPath: 'key' });
  sizes.createIndex('keptAt', 'keptAt');
  if (oldVersion < 1) return;
  const answers = upgrading.objectStore('answers');
  if (answers.indexNames.contains('keptAt')) answers.deleteIndex('keptAt');
  answers.openCursor().onsuccess = function (this: IDBRequest<IDBCursorWithValue | null>) {
    const cursor = this.result;
    if (!cursor) return;
    const row: unknown = cursor.value;
    if (isSizeRow(row)) sizes.put({ key: row.key, keptAt: row.keptAt, size: row.size });
    cursor.continue();
  };
}

/** The answers kept in IndexedDB (the database "keptAnswers" unless told otherwise). */
export async function openKeptAnswers(options: KeptAnswersOptions = {}): Promise<KeptAnswers> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  const now = options.now ?? Date.now;
  if (factory === undefined) throw new Error('IndexedDB is not available here');
  const request = factory.open(options.name ?? 'keptAnswers', DATABASE_VERSION);
  request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
  const db = (await wrap(request)) as IDBPDatabase<AnswersSchema>;
  // A newer build opening the database in another tab waits for this one to let go.
  db.addEventListener('versionchange', () => db.close());

  async function drop(key: string): Promise<void> {
    const tx = db.transaction(['answers', 'sizes'], 'readwrite');
    await Promise.all([tx.objectStore('answers').delete(key), tx.objectStore('sizes').delete(key)]);
    await tx.done;
  }

  return {
    async read(key) {
      const row: unknown = await db.get('answers', key);
      if (row === undefined) return undefined;
      if (!isSizeRow(row) || !('value' in row)) {
        log.warn('A kept answer could not be read and is dropped:', key);
        await drop(key);
        return undefined;
      }
      return row.value;
    },
    async keep(key, value) {
      const size = JSON.stringify(value)?.length ?? 0;
      // One answer larger than the bound would push out every other and still not fit.
      if (size > maxBytes) return;
      const keptAt = now();
      // One transaction: the write and the trim that keeps the bound go together.
      const tx = db.transaction(['answers', 'sizes'], 'readwrite');
      const answers = tx.objectStore('answers');
      const sizes = tx.objectStore('sizes');
      await Promise.all([
        answers.put({ key, keptAt, size, value }),
        sizes.put({ key, keptAt, size }),
      ]);
      const rows = await sizes.index('keptAt').getAll();
      let total = rows.reduce((sum, row) => sum + row.size, 0);
      const oldestFirst: Promise<unknown>[] = [];
      for (const row of rows) {
        if (total <= maxBytes) break;
        total -= row.size;
        oldestFirst.push(answers.delete(row.key), sizes.delete(row.key));
      }
      await Promise.all(oldestFirst);
      await tx.done;
    },
    forget: drop,
  };
}

/**
 * Answers of a database still opening: each call waits for it, so start-up need not. Where it
 * does not open (storage refused), nothing is kept and nothing is read back.
 */
export function whenOpen(opening: Promise<KeptAnswers>): KeptAnswers {
  const ready = opening.catch((error: unknown) => {
    log.warn('Answers are not kept on this device:', error);
    return undefined;
  });
  return {
    read: async (key) => (await ready)?.read(key),
    keep: async (key, value) => (await ready)?.keep(key, value),
    forget: async (key) => (await ready)?.forget(key),
  };
}
