/**
 * An in-memory implementation of the backend port for node and browser tests.
 *
 * Each area of the port is an object that implements that area and also carries the test-side
 * API for it: seed documents and count reads on `documents`, register function handlers on
 * `functions`, seed accounts on `auth`, read the recorded events on `analytics`, deliver links
 * and push messages on `links` and `messages`. `fail` and `hold` on the backend make chosen
 * calls reject or wait, so the failure and loading paths can be driven.
 *
 * ```ts
 * const memory = new MemoryBackend({
 *   documents: {
 *     'authors/a1': { name: 'Анна' },
 *     'v/1/courses/c1': { category: 'k1', hide: false, author: new DocumentReference('authors/a1') },
 *   },
 * });
 * memory.functions.handle('getAuthorsApp', () => [{ id: 'a1', name: 'Анна' }]);
 * memory.fail('documents.get', { target: 'authors/a1', times: 1 });
 * setBackend(memory);
 * expect(memory.documents.readCount('authors/a1')).toBe(1);
 * ```
 */
import {
  BackendError,
  DocumentReference,
  type AnalyticsParams,
  type Analytics,
  type Backend,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type EqualityFilter,
  type Functions,
  type IncomingLink,
  type Links,
  type Messages,
  type PushMessage,
  type ShortLinkParams,
  type Storage,
} from '../platform/backend/backend';
import type {
  FunctionName,
  FunctionParams,
  ParamsArgument,
} from '../platform/backend/backend_functions';
import { MemoryAuth } from './memory_auth';
import { Faults, type FailOptions, type FaultTarget, type OperationName } from './memory_faults';

export type { FailOptions, FaultTarget, OperationName } from './memory_faults';
export type { MemoryAccount, ProviderProfile } from './memory_auth';
export { MemoryAuth } from './memory_auth';

/** Copies maps and lists, keeping key order and `DocumentReference`s (which are immutable). */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value !== null && typeof value === 'object' && !(value instanceof DocumentReference)) {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) return copyData(value);
  }
  return value;
}

function copyData(data: object): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, copyValue(value)]));
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '')) {
    throw new BackendError('invalid-argument', `memory backend: malformed path "${path}"`);
  }
  return segments;
}

function snapshotOf(path: string, data: DocumentData | undefined): DocumentSnapshot {
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    exists: data !== undefined,
    // A fresh copy per call: callers may change what they get without touching the store.
    data: () => (data === undefined ? undefined : copyData(data)),
  };
}

/** One document read as the memory backend saw it. */
export interface ReadRecord {
  readonly kind: 'get' | 'query';
  readonly path: string;
  readonly filters: readonly EqualityFilter[];
}

/**
 * Documents in memory. Data keeps the key order it was given in (JS objects list integer-like
 * keys such as "2" first, whatever the order they were added in). A query returns the direct
 * children of the collection in the order they were first set, matching every equality filter
 * type-exactly on a top-level field (a missing field matches nothing, not even null).
 */
export class MemoryDocuments implements Documents {
  private readonly store = new Map<string, DocumentData>();
  private readonly log: ReadRecord[] = [];

  constructor(private readonly faults: Faults) {}

  /** Stores a copy of `data` at the document `path` (an existing one keeps its place in queries). */
  set(path: string, data: DocumentData): void {
    if (segmentsOf(path).length % 2 !== 0) throw new Error(`"${path}" is not a document path`);
    this.store.set(path, copyData(data));
  }

  delete(path: string): void {
    this.store.delete(path);
  }

  /** How many times `path` was read: gets of that document plus queries of that collection. */
  readCount(path: string): number {
    return this.log.filter((read) => read.path === path).length;
  }

  /** Every read so far in call order, failed and held ones included. */
  get reads(): readonly ReadRecord[] {
    return [...this.log];
  }

  async get(path: string): Promise<DocumentSnapshot> {
    this.log.push({ kind: 'get', path, filters: [] });
    await this.faults.enter('documents.get', path);
    if (segmentsOf(path).length % 2 !== 0) {
      throw new BackendError('invalid-argument', `memory backend: "${path}" is not a document`);
    }
    return snapshotOf(path, this.store.get(path));
  }

  async query(
    collectionPath: string,
    filters: readonly EqualityFilter[] = [],
  ): Promise<DocumentSnapshot[]> {
    this.log.push({ kind: 'query', path: collectionPath, filters: [...filters] });
    await this.faults.enter('documents.query', collectionPath);
    const depth = segmentsOf(collectionPath).length;
    if (depth % 2 !== 1) {
      throw new BackendError(
        'invalid-argument',
        `memory backend: "${collectionPath}" is not a collection`,
      );
    }
    const results: DocumentSnapshot[] = [];
    for (const [path, data] of this.store) {
      const inCollection =
        path.startsWith(`${collectionPath}/`) && path.split('/').length === depth + 1;
      const matches = filters.every(
        ({ field, value }) => Object.hasOwn(data, field) && data[field] === value,
      );
      if (inCollection && matches) results.push(snapshotOf(path, data));
    }
    return results;
  }
}

/** What a callable function does: gets the text parameters, returns (or resolves with) its data. */
/**
 * What a callable function does: gets the text parameters, returns (or resolves with) its data.
 * The data is left free, so tests can answer with what a faulty backend might send.
 */
export type FunctionHandler<N extends FunctionName = FunctionName> = (
  params: FunctionParams<N>,
) => unknown;

export interface FunctionCall {
  readonly name: FunctionName;
  readonly params: Readonly<Record<string, string>>;
}

/** Callable functions in memory: a call runs the handler registered under its name. */
export class MemoryFunctions implements Functions {
  private readonly handlers = new Map<FunctionName, (params: never) => unknown>();
  private readonly log: FunctionCall[] = [];

  constructor(private readonly faults: Faults) {}

  /** Registers (or replaces) the handler of `name`. A name without handler rejects "not-found". */
  handle<N extends FunctionName>(name: N, handler: FunctionHandler<N>): void {
    this.handlers.set(name, handler);
  }

  /** Every call so far in call order, failed ones included. */
  get calls(): readonly FunctionCall[] {
    return [...this.log];
  }

  async call<N extends FunctionName>(name: N, ...[params]: ParamsArgument<N>): Promise<unknown> {
    const copy = { ...(params ?? {}) } as FunctionParams<N>;
    this.log.push({ name, params: { ...copy } });
    await this.faults.enter('functions.call', name);
    const handler = this.handlers.get(name) as FunctionHandler<N> | undefined;
    if (!handler) throw new BackendError('not-found', `memory backend: no function "${name}"`);
    return await handler({ ...copy });
  }
}

/** File storage in memory: download addresses of seeded paths. */
export class MemoryStorage implements Storage {
  private readonly files = new Map<string, string>();

  constructor(private readonly faults: Faults) {}

  /** Makes `path` downloadable, by default at "https://storage.memory.test/<path>". */
  setFile(path: string, url = `https://storage.memory.test/${path}`): void {
    this.files.set(path, url);
  }

  async downloadUrl(path: string): Promise<string> {
    await this.faults.enter('storage.downloadUrl', path);
    const url = this.files.get(path);
    if (url === undefined) {
      throw new BackendError('storage/object-not-found', `memory backend: no file "${path}"`);
    }
    return url;
  }
}

export interface LoggedEvent {
  readonly name: string;
  readonly params?: AnalyticsParams;
}

/** Analytics in memory: every event that was logged successfully, in order. */
export class MemoryAnalytics implements Analytics {
  private readonly log: LoggedEvent[] = [];

  constructor(private readonly faults: Faults) {}

  get events(): readonly LoggedEvent[] {
    return [...this.log];
  }

  /** Just the names of the logged events, in order. */
  eventNames(): string[] {
    return this.log.map((event) => event.name);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.faults.enter('analytics.logEvent', name);
    this.log.push(params === undefined ? { name } : { name, params: { ...params } });
  }
}

/**
 * Share links in memory. Short links are "<uriPrefix>/<n>", numbered from 1. A link delivered
 * while no handler is registered is dropped: nothing queues it.
 */
export class MemoryLinks implements Links {
  private readonly built: ShortLinkParams[] = [];
  private handlers?: { onLink: (link: IncomingLink) => void; onError: (error: Error) => void };
  private initial: IncomingLink | null = null;

  constructor(private readonly faults: Faults) {}

  /** The parameters of every short link built so far, in order. */
  get shortLinks(): readonly ShortLinkParams[] {
    return [...this.built];
  }

  /** The link `initialLink()` resolves with (null: the app was opened without one). */
  setInitialLink(link: IncomingLink | null): void {
    this.initial = link;
  }

  /** Delivers `link` to the registered handler, as if it arrived while the app runs. */
  receive(link: IncomingLink): void {
    this.handlers?.onLink(link);
  }

  /** Delivers a link failure to the registered error handler. */
  receiveError(error: Error): void {
    this.handlers?.onError(error);
  }

  async buildShortLink(params: ShortLinkParams): Promise<string> {
    await this.faults.enter('links.buildShortLink', params.link);
    this.built.push(params);
    return `${params.uriPrefix}/${this.built.length}`;
  }

  onLink(onLink: (link: IncomingLink) => void, onError: (error: Error) => void): void {
    this.handlers = { onLink, onError };
  }

  async initialLink(): Promise<IncomingLink | null> {
    await this.faults.enter('links.initialLink');
    return this.initial;
  }
}

/** Opened push messages in memory. */
export class MemoryMessages implements Messages {
  private readonly listeners = new Set<(message: PushMessage) => void>();

  /** Delivers `message` to every subscriber, as if the user opened the app through it. */
  open(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const subscription = (message: PushMessage): void => listener(message);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }
}

export interface MemoryBackendSeed {
  /** Documents by full path. */
  readonly documents?: Readonly<Record<string, DocumentData>>;
}

/** The whole backend port in memory. Create one per test. */
export class MemoryBackend implements Backend {
  private readonly faults = new Faults();
  private initializations = 0;

  readonly documents = new MemoryDocuments(this.faults);
  readonly functions = new MemoryFunctions(this.faults);
  readonly auth = new MemoryAuth(this.faults);
  readonly storage = new MemoryStorage(this.faults);
  readonly analytics = new MemoryAnalytics(this.faults);
  readonly links = new MemoryLinks(this.faults);
  readonly messages = new MemoryMessages();

  constructor(seed: MemoryBackendSeed = {}) {
    for (const [path, data] of Object.entries(seed.documents ?? {})) {
      this.documents.set(path, data);
    }
  }

  /** How many times `initialize` finished. Other calls do not check that it did. */
  get initializeCount(): number {
    return this.initializations;
  }

  async initialize(): Promise<void> {
    await this.faults.enter('initialize');
    this.initializations += 1;
  }

  /** Makes matching calls of `operation` reject (`times` of them, or all). */
  fail(operation: OperationName, options?: FailOptions): void {
    this.faults.fail(operation, options);
  }

  /**
   * Makes matching calls of `operation` wait until the returned release function is called
   * (for showing a loading state). Calls made after the release go through at once.
   */
  hold(operation: OperationName, options?: FaultTarget): () => void {
    return this.faults.hold(operation, options);
  }

  /** Drops every failure and releases every hold. */
  clearFaults(): void {
    this.faults.clear();
  }
}
