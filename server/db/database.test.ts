import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDataDir } from '../testing/test_server';
import { openDatabase } from './database';

let remove = () => {};
afterEach(() => remove());

describe('the database files', () => {
  it('are readable and writable by their owner only', () => {
    const data = tempDataDir();
    remove = data.remove;
    const db = openDatabase(data.dir);
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    const files = ['local_backend.sqlite', 'local_backend.sqlite-wal', 'local_backend.sqlite-shm'];
    try {
      for (const file of files) {
        const path = join(data.dir, file);
        expect(existsSync(path), file).toBe(true);
        expect(statSync(path).mode & 0o777, file).toBe(0o600);
      }
    } finally {
      db.close();
    }
  });
});

describe('a database made by an earlier version', () => {
  it('is brought up to date: sessions get their last use, an order keeps its first charge only', () => {
    const data = tempDataDir();
    remove = data.remove;
    mkdirSync(data.dir, { recursive: true });
    const file = join(data.dir, 'local_backend.sqlite');
    const old = new Database(file);
    old.exec(`
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at TEXT NOT NULL);
      INSERT INTO sessions VALUES ('hash', 'uid', '2026-01-02T03:04:05.000Z');
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT, order_id TEXT NOT NULL, status TEXT NOT NULL,
        amount INTEGER NOT NULL, card_last4 TEXT NOT NULL, message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO payments (order_id, status, amount, card_last4, message, created_at) VALUES
        ('a', 'declined', 100, '0002', 'no', 't'), ('a', 'succeeded', 100, '4242', '', 't'),
        ('a', 'succeeded', 100, '4242', '', 't'), ('b', 'succeeded', 200, '4242', '', 't');
    `);
    old.close();
    chmodSync(file, 0o644);

    const db = openDatabase(data.dir);
    try {
      expect(db.prepare('SELECT created_at, last_used_at FROM sessions').get()).toEqual({
        created_at: '2026-01-02T03:04:05.000Z',
        last_used_at: '2026-01-02T03:04:05.000Z',
      });
      const statuses = db.prepare('SELECT order_id, status FROM payments ORDER BY id').all();
      expect(statuses).toEqual([
        { order_id: 'a', status: 'declined' },
        { order_id: 'a', status: 'succeeded' },
        { order_id: 'a', status: 'refunded' },
        { order_id: 'b', status: 'succeeded' },
      ]);
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      db.close();
    }
  });
});
