import Database, { SqliteError } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, seq);

CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  phone_number TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users (uid),
  PRIMARY KEY (provider, subject)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users (uid),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chooser_accounts (
  provider TEXT NOT NULL,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (provider, email)
);

CREATE TABLE IF NOT EXISTS used_credentials (
  id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS verification_emails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL REFERENCES users (uid),
  email TEXT NOT NULL,
  sent_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  number INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  uid TEXT,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  comment TEXT NOT NULL,
  address TEXT NOT NULL,
  flat TEXT NOT NULL,
  porch TEXT NOT NULL,
  intercom TEXT NOT NULL,
  floor TEXT NOT NULL,
  goods_total INTEGER NOT NULL,
  delivery INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE IF NOT EXISTS order_lines (
  order_id TEXT NOT NULL REFERENCES orders (id),
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  size TEXT NOT NULL,
  count INTEGER NOT NULL,
  price INTEGER NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (order_id, position)
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders (id),
  status TEXT NOT NULL,
  amount INTEGER NOT NULL,
  card_last4 TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  target TEXT NOT NULL,
  params TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS rate_limit_counts (
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_ends_at INTEGER NOT NULL,
  PRIMARY KEY (name, key)
);
CREATE INDEX IF NOT EXISTS rate_limit_counts_by_end ON rate_limit_counts (name, window_ends_at);

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Brings a database made by an earlier version of the server up to the schema above. */
function upgrade(db: Db): void {
  const sessionColumns = db.pragma('table_info(sessions)') as { name: string }[];
  if (!sessionColumns.some((column) => column.name === 'last_used_at')) {
    db.exec(
      "ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';" +
        "UPDATE sessions SET last_used_at = created_at WHERE last_used_at = '';",
    );
  }
  const hasIndex = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'payments_one_success'")
    .get();
  if (!hasIndex) {
    // Earlier versions charged an order again on every submit: the first charge is the one kept.
    db.exec(
      `UPDATE payments SET status = 'refunded'
       WHERE status = 'succeeded'
         AND id NOT IN (SELECT MIN(id) FROM payments WHERE status = 'succeeded' GROUP BY order_id);
       CREATE UNIQUE INDEX payments_one_success ON payments (order_id) WHERE status = 'succeeded';`,
    );
  }
}

/**
 * Opens (creating when needed) the server's SQLite file in dataDir, in WAL mode, with its
 * tables. The file is its owner's only, and SQLite gives its -wal and -shm files the same mode.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'local_backend.sqlite');
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    db.exec(schema);
    upgrade(db);
  })();
  return db;
}

/** Whether a write failed on a UNIQUE index or primary key: the row is there already. */
export function isDuplicate(error: unknown): boolean {
  return (
    error instanceof SqliteError &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

export function now(): string {
  return new Date().toISOString();
}
