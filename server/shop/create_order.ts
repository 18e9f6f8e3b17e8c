import { randomUUID } from 'node:crypto';
import type { CreatedOrder } from '../../src/platform/backend/backend_functions';
import { now, type Db } from '../db/database';
import type { DocumentReader } from '../documents/document_store';
import type { Params } from '../functions/catalogue_functions';
import { checkOrder, deliveryFee } from './check_order';

export type { CreatedOrder };

/** "createOrder": the checked order and its lines are stored unpaid. */
export function createOrder(
  params: Params,
  context: { db: Db; store: DocumentReader; origin: string; uid: string | null },
): CreatedOrder {
  const { contact, lines, goods, amount } = checkOrder(params, context.store);
  const id = randomUUID();
  const { db } = context;
  const number = db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO orders (id, uid, email, name, last_name, phone, comment, address, flat, porch,
           intercom, floor, goods_total, delivery, amount, status, created_at)
         VALUES (@id, @uid, @email, @name, @lastName, @phone, @comment, @address, @flat, @porch,
           @intercom, @floor, @goods, @delivery, @amount, 'created', @createdAt)`,
      )
      .run({
        ...contact,
        id,
        uid: context.uid,
        goods,
        delivery: deliveryFee,
        amount,
        createdAt: now(),
      });
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, name, title, size, count, price, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((line, position) =>
      insertLine.run(
        id,
        position,
        line.productId,
        line.name,
        line.title,
        line.size,
        line.count,
        line.price,
        line.addedAt,
      ),
    );
    return Number(result.lastInsertRowid);
  })();
  return { formUrl: `${context.origin}/pay/${id}`, orderId: id, orderNumber: number };
}
