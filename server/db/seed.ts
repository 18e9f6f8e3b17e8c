import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Db } from './database';
import type { DocumentStore, SeedDocument } from '../documents/document_store';
import { documentSegments } from '../documents/paths';
import { isObject } from '../validation';

export type SeedOutcome = 'seeded' | 'unchanged';

function parseSeed(text: string, file: string): SeedDocument[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`${file}: the seed must be a JSON array`);
  const seen = new Set<string>();
  return parsed.map((entry: unknown, index) => {
    if (!isObject(entry) || typeof entry.path !== 'string' || !isObject(entry.data)) {
      throw new Error(`${file}: entry ${index} must be {"path": text, "data": object}`);
    }
    if (!documentSegments(entry.path)) {
      throw new Error(`${file}: entry ${index} has no document path: "${entry.path}"`);
    }
    if (seen.has(entry.path)) throw new Error(`${file}: "${entry.path}" is written twice`);
    seen.add(entry.path);
    return { path: entry.path, data: entry.data };
  });
}

/**
 * Loads the seed catalogue unless this very catalogue is already in the database. Only the
 * documents table is touched: accounts, orders and everything else survive every start.
 * A changed seed file replaces the catalogue on the next start.
 */
export function seedCatalogue(db: Db, store: DocumentStore, seedFile: string): SeedOutcome {
  const text = readFileSync(seedFile, 'utf8');
  const hash = createHash('sha256').update(text).digest('hex');
  const current = db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seed_hash'")
    .get();
  if (current?.value === hash) return 'unchanged';
  const documents = parseSeed(text, seedFile);
  db.transaction(() => {
    store.replaceAll(documents);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seed_hash', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(hash);
  })();
  return 'seeded';
}
