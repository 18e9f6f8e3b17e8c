import { randomUUID } from 'node:crypto';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { Params } from '../../server/functions/catalogue_functions';
import { checkOrder, deliveryFee } from '../../server/shop/check_order';
import type {
  CreatedOrder,
  OrderStatus,
  OrderSummary,
} from '../../src/platform/backend/backend_functions';
import { readCollections } from './firestore_reader';

/** The order counter's document: the last number given. */
const counterPath = 'meta/orders';

/**
 * Checks and stores an order unpaid under a fresh id, numbered one above the last order in the
 * same transaction, so parallel orders never share a number.
 */
export async function placeOrder(
  db: Firestore,
  params: Params,
  uid: string | null,
  paymentOrigin: string,
): Promise<CreatedOrder> {
  const order = checkOrder(params, await readCollections(db, ['v/1/products']));
  const orderId = randomUUID();
  const counter = db.doc(counterPath);
  const orderNumber = await db.runTransaction(async (transaction) => {
    const last = (await transaction.get(counter)).get('last') as unknown;
    const number = (typeof last === 'number' ? last : 0) + 1;
    transaction.set(counter, { last: number });
    transaction.create(db.doc(`orders/${orderId}`), {
      ...order.contact,
      uid,
      lines: order.lines,
      goods: order.goods,
      delivery: deliveryFee,
      amount: order.amount,
      number,
      status: 'created' satisfies OrderStatus,
      createdAt: FieldValue.serverTimestamp(),
    });
    return number;
  });
  return { formUrl: `${paymentOrigin}/pay/${orderId}`, orderId, orderNumber };
}

const isoTime = (value: unknown) =>
  value instanceof Timestamp ? value.toDate().toISOString() : '';

/** The orders `uid` placed, newest first (sorted here: no index is needed for one user's few). */
export async function ordersOf(db: Firestore, uid: string): Promise<{ orders: OrderSummary[] }> {
  const snapshot = await db.collection('orders').where('uid', '==', uid).get();
  const orders = snapshot.docs.map((document): OrderSummary => {
    const data = document.data();
    return {
      orderId: document.id,
      orderNumber: Number(data.number),
      createdAt: isoTime(data.createdAt),
      amount: Number(data.amount),
      status: data.status === 'paid' ? 'paid' : 'created',
    };
  });
  return { orders: orders.sort((a, b) => b.orderNumber - a.orderNumber) };
}

/**
 * Clears the account link of every order `uid` placed. The orders stay: the shop still has to
 * deliver and account for them after the account is gone.
 */
export async function unlinkOrdersOf(db: Firestore, uid: string): Promise<void> {
  const snapshot = await db.collection('orders').where('uid', '==', uid).get();
  const batch = db.batch();
  snapshot.docs.forEach((document) => batch.update(document.ref, { uid: null }));
  await batch.commit();
}
