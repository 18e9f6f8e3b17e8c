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
  /** The longest one answer that is kept, as JSON text; undefined while that is not known. */
  readonly maxAnswerBytes?: number;
}

interface AnswerRow {
  readonly key: string;
  /** When it was kept, in milliseconds; the oldest go first once the bound is passed. */
  readonly keptAt: number;
  /** Its size as JSON text, the measure of the bound. */
  readonly size: number;
  readonly value: unknown;
}

interface AnswersSchema extends DBSchema {
  answers: {
    key: string;
    value: AnswerRow;
    indexes: { keptAt: number; keptAtSize: [number, number] };
  };
}

export interface KeptAnswersOptions {
  readonly indexedDB?: IDBFactory;
  readonly name?: string;
  /** The most the kept answers may take, as JSON text. */
  readonly maxBytes?: number;
  /** The largest one answer that is kept, as JSON text (at most `maxBytes`). */
  readonly maxAnswerBytes?: number;
  readonly now?: () => number;
}

/** Two megabytes hold the whole seed catalogue many times over and stay small on any phone. */
const DEFAULT_MAX_BYTES = 2_000_000;

/**
 * A quarter of the bound: one answer of a very large list (a category of thousands of courses)
 * would otherwise push out every other, the home screen's first.
 */
const DEFAULT_MAX_ANSWER_BYTES = DEFAULT_MAX_BYTES / 4;

function isAnswerRow(row: unknown): row is AnswerRow {
  if (typeof row !== 'object' || row === null) return false;
  const { key, keptAt, size } = row as Partial<AnswerRow>;
  return typeof key === 'string' && typeof keptAt === 'number' && typeof size === 'number';
}

/** The answers kept in IndexedDB (the database "keptAnswers" unless told otherwise). */
export async function openKeptAnswers(options: KeptAnswersOptions = {}): Promise<KeptAnswers> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  const maxAnswerBytes = Math.min(maxBytes, options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES);
  const now = options.now ?? Date.now;
  if (factory === undefined) throw new Error('IndexedDB is not available here');
  const request = factory.open(options.name ?? 'keptAnswers', 2);
  request.onupgradeneeded = (event) => {
    const store =
      event.oldVersion < 1
        ? request.result.createObjectStore('answers', { keyPath: 'key' })
        : request.transaction!.objectStore('answers');
    if (event.oldVersion < 1) store.createIndex('keptAt', 'keptAt');
    // Age and size in the index itself, so the bound is kept without reading any answer.
    store.createIndex('keptAtSize', ['keptAt', 'size']);
  };
  const db = (await wrap(request)) as IDBPDatabase<AnswersSchema>;
  // A newer build opening the database in another tab waits for this one to let go.
  db.addEventListener('versionchange', () => db.close());

  /**
   * Drops the oldest answers until the rest fit in the bound. Only the index is read: the answers
   * themselves, large for a large catalogue, are never loaded for it.
   */
  async function trim(): Promise<void> {
    const tx = db.transaction('answers', 'readwrite');
    const rows: { key: string; size: number }[] = [];
    let cursor = await tx.store.index('keptAtSize').openKeyCursor();
    while (cursor) {
      rows.push({ key: cursor.primaryKey, size: cursor.key[1] });
      cursor = await cursor.continue();
    }
    let total = rows.reduce((sum, row) => sum + row.size, 0);
    for (const row of rows) {
      if (total <= maxBytes) break;
      total -= row.size;
      await tx.store.delete(row.key);
    }
    await tx.done;
  }

  return {
    async read(key) {
      const row: unknown = await db.get('answers', key);
      if (row === undefined) return undefined;
      if (!isAnswerRow(row) || !('value' in row)) {
        log.warn('A kept answer could not be read and is dropped:', key);
        await db.delete('answers', key);
        return undefined;
      }
      return row.value;
    },
    async keep(key, value) {
      const size = JSON.stringify(value)?.length ?? 0;
      // One answer larger than the bound would push out every other and still not fit.
      if (size > maxAnswerBytes) return;
      await db.put('answers', { key, keptAt: now(), size, value });
      await trim();
    },
    async forget(key) {
      await db.delete('answers', key);
    },
    maxAnswerBytes,
  };
}

/**
 * Answers of a database still opening: each call waits for it, so start-up need not. Where it
 * does not open (storage refused), nothing is kept and nothing is read back.
 */
export function whenOpen(opening: Promise<KeptAnswers>): KeptAnswers {
  let opened: KeptAnswers | undefined;
  const ready = opening.then(
    (answers) => (opened = answers),
    (error: unknown) => {
      log.warn('Answers are not kept on this device:', error);
      return undefined;
    },
  );
  return {
    read: async (key) => (await ready)?.read(key),
    keep: async (key, value) => (await ready)?.keep(key, value),
    forget: async (key) => (await ready)?.forget(key),
    get maxAnswerBytes() {
      return opened?.maxAnswerBytes;
    },
  };
}
