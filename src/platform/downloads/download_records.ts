import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { log } from '../logger';

/** Where a downloaded video is played from in the app: its course's or its webinar's screen. */
export type DownloadOwner =
  | { readonly kind: 'course'; readonly id: string; readonly name: string }
  | { readonly kind: 'webinar'; readonly id: string; readonly name: string };

/** One video downloaded whole; a record is written only once its files are. */
export interface DownloadRecord {
  /** The video's own address (normalised): positions and history stay under it. */
  readonly url: string;
  readonly file: string;
  readonly captionsFile?: string;
  readonly title: string;
  readonly image?: string;
  readonly owner: DownloadOwner;
  /** Bytes on the device, the captions included. */
  readonly size: number;
  readonly savedAt: number;
}

/** The records of the downloaded videos. */
export interface DownloadRecords {
  /** Every readable record, oldest first; one that cannot be read is dropped. */
  all(): Promise<DownloadRecord[]>;
  put(record: DownloadRecord): Promise<void>;
  remove(url: string): Promise<void>;
}

interface RecordsSchema extends DBSchema {
  downloads: { key: string; value: DownloadRecord };
}

const text = (value: unknown): value is string => typeof value === 'string';

/** Whether a stored value is a whole record; anything else is dropped when read. */
export function isDownloadRecord(value: unknown): value is DownloadRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<DownloadRecord>;
  const owner = record.owner as Partial<DownloadOwner> | undefined;
  return (
    text(record.url) &&
    text(record.file) &&
    record.file !== '' &&
    (record.captionsFile === undefined || text(record.captionsFile)) &&
    text(record.title) &&
    (record.image === undefined || text(record.image)) &&
    typeof owner === 'object' &&
    owner !== null &&
    (owner.kind === 'course' || owner.kind === 'webinar') &&
    text(owner.id) &&
    text(owner.name) &&
    typeof record.size === 'number' &&
    Number.isFinite(record.size) &&
    record.size >= 0 &&
    typeof record.savedAt === 'number'
  );
}

/** The records in IndexedDB (the database "downloads" unless told otherwise). */
export async function openDownloadRecords(
  options: { readonly indexedDB?: IDBFactory; readonly name?: string } = {},
): Promise<DownloadRecords> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const request = factory.open(options.name ?? 'downloads', 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('downloads', { keyPath: 'url' });
  };
  const db = (await wrap(request)) as IDBPDatabase<RecordsSchema>;
  return {
    async all() {
      const tx = db.transaction('downloads', 'readwrite');
      const records: DownloadRecord[] = [];
      for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
        const value: unknown = cursor.value;
        if (isDownloadRecord(value)) {
          records.push(value);
        } else {
          log.warn('A download record could not be read and is dropped:', cursor.key);
          await cursor.delete();
        }
      }
      await tx.done;
      return records.sort((a, b) => a.savedAt - b.savedAt);
    },
    async put(record) {
      await db.put('downloads', record);
    },
    async remove(url) {
      await db.delete('downloads', url);
    },
  };
}
