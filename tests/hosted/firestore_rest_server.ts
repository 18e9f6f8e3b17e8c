/**
 * A small in-memory server for the Firestore REST calls that the web SDK's `firestore/lite`
 * (reads) and the admin SDK with `preferRest` (the seed script's and the functions' writes and
 * reads) make, so both real SDKs run against a real local server where the Firestore emulator
 * cannot be had. It covers: batchGet; runQuery over one collection with equality and null
 * filters joined by AND, in name order (limit too); commit (set, merge mask, create, delete,
 * server time); transactions, one at a time: a transaction holds the whole database from its
 * first read to its commit or rollback (plain commits wait for it too), so read-modify-write
 * transactions run as if serial, as Firestore's locks make them. No listeners, no security rules, no other
 * filters or orderings, no aggregations.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenLocally } from './local_listener';
import { sortedFields, valueAt, valuesEqual, type Fields, type Value } from './firestore_values';

/**
 * Once stored, a document is replaced as a whole and not changed in place; commit relies on this
 * when it keeps a shallow copy of the map to roll back to.
 */
interface StoredDocument {
  fields: Fields;
  createTime: string;
  updateTime: string;
}

interface Filter {
  fieldFilter?: { field: { fieldPath: string }; op: string | number; value: Value };
  unaryFilter?: { field: { fieldPath: string }; op: string | number };
  compositeFilter?: { op: string | number; filters: Filter[] };
}

interface StructuredQuery {
  from?: { collectionId: string; allDescendants?: boolean }[];
  where?: Filter;
  limit?: number | { value: number };
  orderBy?: { field: { fieldPath: string }; direction?: string | number }[];
}

/**
 * Either a delete or an update. An update without a mask replaces all the fields, and one with a
 * mask touches only the fields it names.
 */
interface Write {
  update?: { name: string; fields?: Fields };
  delete?: string;
  updateMask?: { fieldPaths: string[] };
  currentDocument?: { exists?: boolean };
  updateTransforms?: { fieldPath: string; setToServerValue?: string | number }[];
}

/**
 * Carries both the HTTP status and the gRPC status name, which handle puts into the error body.
 * Anything else thrown while answering is reported as a 500.
 */
class RestError extends Error {
  constructor(
    readonly status: number,
    readonly grpcStatus: string,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new RestError(400, 'INVALID_ARGUMENT', message);

export interface FirestoreRestServer {
  /** "127.0.0.1:<port>", as the SDKs' emulator settings take it. */
  readonly host: string;
  readonly port: number;
  /** The stored documents' paths (below the database's documents), in name order. */
  paths(): string[];
  close(): Promise<void>;
}

/** Starts the server on a free loopback port for one project. */
export async function startFirestoreRestServer(projectId: string): Promise<FirestoreRestServer> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const documents = new Map<string, StoredDocument>();

  /** A document's path below the root from its full name; refused when it is not a document. */
  function pathOf(name: string): string {
    if (!name.startsWith(`${root}/`)) throw invalid(`"${name}" is not in ${root}`);
    const path = name.slice(root.length + 1);
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((segment) => segment === '')) {
      throw invalid(`"${name}" is not a document name`);
    }
    return path;
  }

  const sortedPaths = () => [...documents.keys()].sort();

  function wire(path: string, document: StoredDocument) {
    return {
      name: `${root}/${path}`,
      fields: sortedFields(document.fields),
      createTime: document.createTime,
      updateTime: document.updateTime,
    };
  }

  // The web SDK names the operators; the admin SDK's REST client sends their enum numbers.
  const is = (op: string | number, name: string, number: number) => op === name || op === number;

  function matches(fields: Fields, filter: Filter | undefined): boolean {
    if (!filter) return true;
    if (filter.compositeFilter) {
      if (!is(filter.compositeFilter.op, 'AND', 1)) throw invalid('Only AND filters are served');
      return filter.compositeFilter.filters.every((inner) => matches(fields, inner));
    }
    if (filter.fieldFilter) {
      const { field, op, value } = filter.fieldFilter;
      if (!is(op, 'EQUAL', 5)) throw invalid(`The filter ${op} is not served`);
      const found = valueAt(fields, field.fieldPath);
      return found !== undefined && valuesEqual(found, value);
    }
    if (filter.unaryFilter) {
      const { field, op } = filter.unaryFilter;
      if (!is(op, 'IS_NULL', 3)) throw invalid(`The filter ${op} is not served`);
      const found = valueAt(fields, field.fieldPath);
      return found !== undefined && 'nullValue' in found;
    }
    throw invalid('An empty filter');
  }

  function runQuery(parentPath: string, query: StructuredQuery | undefined) {
    const readTime = new Date().toISOString();
    const from = query?.from ?? [];
    if (from.length !== 1 || from[0].allDescendants) throw invalid('One collection per query');
    // Results always come in document name order, the one ordering served.
    const byName = (query?.orderBy ?? []).every(
      ({ field, direction }) =>
        field.fieldPath === '__name__' && !is(direction ?? 'ASCENDING', 'DESCENDING', 2),
    );
    if (!byName) throw invalid('Only ordering by document name is served');
    const collection =
      parentPath === '' ? from[0].collectionId : `${parentPath}/${from[0].collectionId}`;
    const limit = typeof query?.limit === 'object' ? query.limit.value : query?.limit;
    const found = sortedPaths()
      .filter((path) => path.slice(0, path.lastIndexOf('/')) === collection)
      .filter((path) => matches(documents.get(path)!.fields, query?.where))
      .slice(0, limit ?? undefined);
    if (found.length === 0) return [{ readTime }];
    return found.map((path) => ({ document: wire(path, documents.get(path)!), readTime }));
  }

  async function batchGet(body: { documents?: string[]; newTransaction?: unknown }) {
    const transaction = body.newTransaction ? { transaction: await lock.begin() } : {};
    const readTime = new Date().toISOString();
    return (body.documents ?? []).map((name, index) => {
      const document = documents.get(pathOf(name));
      const extra = index === 0 ? transaction : {};
      return document
        ? { found: wire(pathOf(name), document), readTime, ...extra }
        : { missing: name, readTime, ...extra };
    });
  }

  function applyWrite(write: Write, time: string) {
    if (write.delete !== undefined) {
      documents.delete(pathOf(write.delete));
      return { updateTime: time };
    }
    if (!write.update) throw invalid('A write must update or delete');
    const path = pathOf(write.update.name);
    const existing = documents.get(path);
    const expected = write.currentDocument?.exists;
    if (expected === false && existing)
      throw new RestError(409, 'ALREADY_EXISTS', `${path} exists`);
    if (expected === true && !existing) throw new RestError(404, 'NOT_FOUND', `No ${path}`);
    let fields = { ...(write.update.fields ?? {}) };
    if (write.updateMask) {
      const merged = { ...(existing?.fields ?? {}) };
      for (const fieldPath of write.updateMask.fieldPaths) {
        if (fieldPath.includes('.')) throw invalid('Nested merge masks are not served');
        if (fieldPath in fields) merged[fieldPath] = fields[fieldPath];
        else delete merged[fieldPath];
      }
      fields = merged;
    }
    for (const transform of write.updateTransforms ?? []) {
      // The admin SDK's REST client sends the enum by number (1: REQUEST_TIME).
      const requestTime = [1, 'REQUEST_TIME'].includes(transform.setToServerValue ?? '');
      if (!requestTime || transform.fieldPath.includes('.')) {
        throw invalid('Only top-level server times are served');
      }
      fields[transform.fieldPath] = { timestampValue: time };
    }
    documents.set(path, { fields, createTime: existing?.createTime ?? time, updateTime: time });
    return { updateTime: time };
  }

  async function commit(body: { writes?: Write[]; transaction?: string }) {
    // A commit outside a transaction is a transaction of its own.
    const transaction = body.transaction ?? (await lock.begin());
    try {
      return applyWrites(body.writes ?? []);
    } finally {
      lock.end(transaction);
    }
  }

  function applyWrites(writes: Write[]) {
    const time = new Date().toISOString();
    const before = new Map(documents);
    try {
      const writeResults = writes.map((write) => applyWrite(write, time));
      return { writeResults, commitTime: time };
    } catch (error) {
      // A commit is all or nothing.
      documents.clear();
      before.forEach((document, path) => documents.set(path, document));
      throw error;
    }
  }

  const lock = transactionLock();

  /** Routes "/v1/<resource>:<method>" to its call. */
  async function answer(
    resource: string,
    method: string,
    body: Record<string, unknown>,
  ): Promise<unknown> {
    if (resource !== root && !resource.startsWith(`${root}/`)) {
      throw new RestError(404, 'NOT_FOUND', `No database at ${resource}`);
    }
    const parentPath = resource === root ? '' : resource.slice(root.length + 1);
    switch (method) {
      case 'runQuery': {
        const transaction = body.newTransaction ? { transaction: await lock.begin() } : {};
        const [first, ...rest] = runQuery(
          parentPath,
          body.structuredQuery as StructuredQuery | undefined,
        );
        return [{ ...first, ...transaction }, ...rest];
      }
      case 'batchGet':
        return batchGet(body);
      case 'commit':
        return commit(body);
      case 'beginTransaction':
        return { transaction: await lock.begin() };
      case 'rollback':
        lock.end(body.transaction as string | undefined);
        return {};
      default:
        throw new RestError(404, 'NOT_FOUND', `The call ${method} is not served`);
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    // The app calls from another origin with the SDK's own headers: answer the preflight.
    response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
    response.setHeader(
      'access-control-allow-headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    response.setHeader('access-control-allow-methods', 'POST, OPTIONS');
    if (request.method === 'OPTIONS') return response.writeHead(204).end();
    const send = (status: number, body: unknown) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const match = /^\/v1\/(.+):([A-Za-z]+)$/.exec(decodeURIComponent(url.pathname));
      if (request.method !== 'POST' || !match)
        throw new RestError(404, 'NOT_FOUND', 'No such call');
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const text = Buffer.concat(chunks).toString('utf8');
      const body = (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
      send(200, await answer(match[1], match[2], body));
    } catch (error) {
      const failure =
        error instanceof RestError ? error : new RestError(500, 'INTERNAL', String(error));
      send(failure.status, {
        error: { code: failure.status, message: failure.message, status: failure.grpcStatus },
      });
    }
  }

  const listening = await listenLocally(handle);
  return {
    ...listening,
    paths: sortedPaths,
  };
}

/** How long a transaction may hold the database before it is taken to be abandoned. */
const abandonedAfterMs = 10_000;

/** One transaction at a time: each begins once the one before it committed or rolled back. */
function transactionLock() {
  let holder: { id: string; timer: NodeJS.Timeout } | undefined;
  const waiting: (() => void)[] = [];

  function grant(): string {
    const id = randomBytes(12).toString('base64');
    holder = { id, timer: setTimeout(() => end(id), abandonedAfterMs) };
    return id;
  }

  function end(id: string | undefined) {
    if (!holder || holder.id !== id) return;
    clearTimeout(holder.timer);
    holder = undefined;
    waiting.shift()?.();
  }

  return {
    /** Resolves with the new transaction's id once the database is free. */
    begin(): Promise<string> {
      if (!holder) return Promise.resolve(grant());
      return new Promise((resolve) => waiting.push(() => resolve(grant())));
    },
    end,
  };
}
