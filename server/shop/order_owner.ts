import type { Db } from '../db/database';

/**
 * Clears the account link of every order `uid` placed. The orders, their lines and payments stay:
 * the shop still has to deliver and account for them after the account is gone.
 */
export function unlinkOrdersOf(db: Db, uid: string): void {
  db.prepare('UPDATE orders SET uid = NULL WHERE uid = ?').run(uid);
}
