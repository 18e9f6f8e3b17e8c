import type { Page } from '@playwright/test';

/** One row of the app's box database as it lies on the device. */
export interface StoredRow {
  readonly box: string;
  readonly key: number;
  readonly typeId: number;
  readonly value: unknown;
}

/** A write of a record row (or a removal of one) whose transaction reported it was on disk. */
export interface CommittedWrite {
  readonly kind: 'put' | 'delete';
  readonly box: string;
  readonly key: number;
  /** The row's record value, for a put. */
  readonly value?: unknown;
}

/**
 * Every record row of the box database "boxes", read straight from IndexedDB in a readonly
 * transaction of its own, so it sees what is on disk, not what the app holds in memory.
 */
export function storedRows(page: Page): Promise<StoredRow[]> {
  return page.evaluate(() =>
    new Promise<StoredRow[]>((resolve, reject) => {
      const opening = indexedDB.open('boxes');
      opening.onerror = () => reject(opening.error ?? new Error('no box database'));
      // A device that never stored anything has no database yet: nothing is stored.
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onsuccess = () => {
        const db = opening.result;
        const rows = db.transaction('records').objectStore('records').getAll();
        rows.onerror = () => reject(rows.error ?? new Error('no records'));
        rows.onsuccess = () => {
          resolve(rows.result as StoredRow[]);
          db.close();
        };
      };
      opening.onblocked = () => reject(new Error('the box database is blocked'));
    }).catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return [];
      throw error;
    }),
  );
}

/**
 * Watches, in every document of the page, the writes of record rows and notes each one when its
 * transaction completes: a write noted before a reload had reached the disk. Only looks; the
 * writes themselves run unchanged.
 */
export async function watchCommittedWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const committed: CommittedWrite[] = [];
    Object.defineProperty(window, '__committedWrites', { value: committed });
    const note = (store: IDBObjectStore, write: () => CommittedWrite | undefined) => {
      if (store.name !== 'records' || store.transaction.mode === 'readonly') return;
      const noted = write();
      if (noted) store.transaction.addEventListener('complete', () => committed.push(noted));
    };
    const prototype = IDBObjectStore.prototype;
    const put = Object.getOwnPropertyDescriptor(prototype, 'put')?.value as typeof prototype.put;
    const remove = Object.getOwnPropertyDescriptor(prototype, 'delete')
      ?.value as typeof prototype.delete;
    prototype.put = function (this: IDBObjectStore, ...args) {
      note(this, () => {
        const row = args[0] as StoredRow;
        return { kind: 'put', box: row.box, key: row.key, value: structuredClone(row.value) };
      });
      return put.apply(this, args);
    };
    prototype.delete = function (this: IDBObjectStore, ...args) {
      note(this, () => {
        const query = args[0];
        // A single row is deleted by its key [box, key]; ranges (a cleared box) are not noted.
        if (!Array.isArray(query)) return undefined;
        const [box, key] = query as [string, number];
        return { kind: 'delete', box, key };
      });
      return remove.apply(this, args);
    };
  });
}

/** The writes noted in the page's current document so far. */
export function committedWrites(page: Page): Promise<CommittedWrite[]> {
  return page.evaluate(
    () => (window as unknown as { __committedWrites?: CommittedWrite[] }).__committedWrites ?? [],
  );
}

/**
 * Writes record rows straight into the box database "boxes", as a damaged device might hold
 * them; the app sees them when it next opens their boxes (after a reload).
 */
export function putStoredRows(page: Page, rows: readonly StoredRow[]): Promise<void> {
  return page.evaluate(
    (written) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('boxes');
        opening.onerror = () => reject(opening.error ?? new Error('no box database'));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('records', 'readwrite');
          for (const row of written) tx.objectStore('records').put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('rows not written'));
        };
      }),
    rows,
  );
}

/** The box database as a newer version of the app leaves it: its version and object stores. */
export interface NewerBoxDatabase {
  readonly version: number;
  /** Each store's key path; `null` for keys given apart from the values. */
  readonly stores: Readonly<Record<string, string | string[] | null>>;
}

/**
 * Creates the box database "boxes" as `layout` says, before the app first opens it. The page
 * must be at the app's origin but not running the app (the app's connection would hold the
 * database at its own version).
 */
export function createNewerBoxDatabase(page: Page, layout: NewerBoxDatabase): Promise<void> {
  return page.evaluate(
    ({ version, stores }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('boxes', version);
        opening.onupgradeneeded = () => {
          for (const [name, keyPath] of Object.entries(stores)) {
            opening.result.createObjectStore(name, keyPath === null ? {} : { keyPath });
          }
        };
        opening.onsuccess = () => {
          opening.result.close();
          resolve();
        };
        opening.onerror = () => reject(opening.error ?? new Error('not created'));
      }),
    layout,
  );
}
