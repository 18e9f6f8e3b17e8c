import type { Db } from '../db/database';

/** One stored document; data keeps its written key order and its references as {"$ref": path}. */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly data: Record<string, unknown>;
}

export interface SeedDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** What the catalogue functions read: any store of documents, in memory or in a database. */
export interface DocumentReader {
  get(path: string): StoredDocument | undefined;
  /** Every document of a collection, in the order they were written. */
  list(collection: string): StoredDocument[];
}

interface Row {
  path: string;
  id: string;
  data: string;
}

/**
 * The catalogue's documents. "{{origin}}" inside stored texts becomes the server's public
 * origin on every read, so media addresses follow whatever port the server runs on.
 */
export class DocumentStore implements DocumentReader {
  private readonly getOne;
  private readonly listAll;
  /**
   * Each collection's documents as last read, for the origin they were read with, until the
   * catalogue is replaced: a collection of thousands is parsed once, not on every query. Frozen,
   * since every reader shares them.
   */
  private readonly lists = new Map<string, { origin: string; documents: StoredDocument[] }>();

  constructor(
    private readonly db: Db,
    private readonly origin: () => string,
  ) {
    this.getOne = db.prepare<[string], Row>('SELECT path, id, data FROM documents WHERE path = ?');
    this.listAll = db.prepare<[string], Row>(
      'SELECT path, id, data FROM documents WHERE collection = ? ORDER BY seq',
    );
  }

  get(path: string): StoredDocument | undefined {
    const row = this.getOne.get(path);
    return row && this.decode(row);
  }

  /** Every document of a collection, in the order they were written. */
  list(collection: string): StoredDocument[] {
    const origin = this.origin();
    const read = this.lists.get(collection);
    if (read?.origin === origin) return [...read.documents];
    const documents = this.listAll.all(collection).map((row) => deepFreeze(this.decode(row)));
    this.lists.set(collection, { origin, documents });
    return [...documents];
  }

  /** Replaces the whole catalogue in one transaction. */
  replaceAll(documents: readonly SeedDocument[]): void {
    const insert = this.db.prepare(
      'INSERT INTO documents (path, collection, id, data, seq) VALUES (?, ?, ?, ?, ?)',
    );
    this.lists.clear();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM documents').run();
      documents.forEach((document, seq) => {
        const cut = document.path.lastIndexOf('/');
        insert.run(
          document.path,
          document.path.slice(0, cut),
          document.path.slice(cut + 1),
          JSON.stringify(document.data),
          seq,
        );
      });
    })();
  }

  private decode(row: Row): StoredDocument {
    // The origin is a validated URL origin; escaping it as JSON keeps the text valid anyway.
    const origin = JSON.stringify(this.origin()).slice(1, -1);
    const data = JSON.parse(row.data.replaceAll('{{origin}}', origin)) as Record<string, unknown>;
    return { path: row.path, id: row.id, data };
  }
}

/** `value` with every object inside it frozen, so no reader can change what others read. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const entry of Object.values(value)) deepFreeze(entry);
  }
  return value;
}
