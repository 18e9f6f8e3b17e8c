import type { Db } from './db/database';
import type { DocumentStore } from './documents/document_store';
import type { UserStore } from './auth/user_store';
import type { RequestLimits } from './rate_limits';
import type { ServerSettings } from './settings';

/** What every group of routes is built from. */
export interface ServerContext {
  readonly settings: ServerSettings;
  readonly db: Db;
  readonly documents: DocumentStore;
  readonly users: UserStore;
  /** The counters of the rate limits. */
  readonly limits: RequestLimits;
  /** Key of the signed credentials. */
  readonly secret: string;
  /** The public origin (known once the server listens when it is not set). */
  origin(): string;
  /** The origins the app runs at: the public origin and the configured app origins. */
  appOrigins(): string[];
}
