import type { Db } from '../db/database';
import { ApiError } from '../errors';
import type { OrderSummary } from '../../src/platform/backend/backend_functions';

export const notSignedIn = (): ApiError =>
  new ApiError(401, 'unauthenticated', 'Only a signed-in user has orders to list');

/**
 * "getMyOrders": the orders the signed-in caller placed, newest first. An order counts as paid
 * once a charge for it went through, also before its confirmation page was shown.
 */
export function myOrders(db: Db, uid: string | null): { orders: OrderSummary[] } {
  if (uid === null) throw notSignedIn();
  const rows = db
    .prepare<
      [string],
      { id: string; number: number; created_at: string; amount: number; paid: number }
    >(
      `SELECT id, number, created_at, amount,
         status = 'paid' OR EXISTS (
           SELECT 1 FROM payments WHERE order_id = orders.id AND status = 'succeeded'
         ) AS paid
       FROM orders WHERE uid = ? ORDER BY number DESC`,
    )
    .all(uid);
  return {
    orders: rows.map((row) => ({
      orderId: row.id,
      orderNumber: row.number,
      createdAt: row.created_at,
      amount: row.amount,
      status: row.paid ? 'paid' : 'created',
    })),
  };
}
