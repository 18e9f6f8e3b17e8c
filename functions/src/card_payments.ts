import { randomUUID } from 'node:crypto';
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { CardForm } from '../../server/payments/card_page';
import type { OrderStatus } from '../../src/platform/backend/backend_functions';
import type { CardOutcome, PaymentProvider } from './payment_provider';

export interface PayableOrder {
  readonly id: string;
  readonly number: number;
  readonly amount: number;
  readonly status: OrderStatus;
}

/** How long one charge may hold an order before another submit may try again. */
export const chargeHoldMs = 2 * 60_000;

export async function payableOrder(db: Firestore, id: string): Promise<PayableOrder | undefined> {
  const snapshot = await db.doc(`orders/${id}`).get();
  if (!snapshot.exists) return undefined;
  const data = snapshot.data()!;
  return {
    id,
    number: Number(data.number),
    amount: Number(data.amount),
    status: data.status === 'paid' ? 'paid' : 'created',
  };
}

/** How a card form ended: paid (now or before), still being charged by another submit, or declined. */
export type ChargeOutcome =
  | { readonly kind: 'paid' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'declined'; readonly message: string };

/**
 * Charges an order at most once, however many card forms arrive at the same time: a
 * transaction on the order lets one submit hold it for its charge; the others see it held
 * (or paid) and charge nothing. Every attempt is recorded under the order's payments with the
 * card's last four digits only; a charge that went through marks the order paid in the same
 * transaction that records it.
 */
export async function chargeOnce(
  db: Firestore,
  provider: PaymentProvider,
  order: PayableOrder,
  card: CardForm,
  now = Date.now,
): Promise<ChargeOutcome> {
  const reference = db.doc(`orders/${order.id}`);
  const attemptId = randomUUID();
  const held = await db.runTransaction(async (transaction) => {
    const data = (await transaction.get(reference)).data();
    if (!data) throw new Error(`The order ${order.id} is gone`);
    if (data.status === 'paid') return 'paid' as const;
    const holdUntil = typeof data.chargingUntil === 'number' ? data.chargingUntil : 0;
    if (holdUntil > now()) return 'busy' as const;
    transaction.update(reference, {
      chargingUntil: now() + chargeHoldMs,
      chargingAttempt: attemptId,
    });
    return 'held' as const;
  });
  if (held !== 'held') return { kind: held };

  let outcome: CardOutcome;
  try {
    outcome = await provider.charge({ orderId: order.id, attemptId, amount: order.amount, card });
  } catch (error) {
    await release(db, reference, attemptId);
    throw error;
  }
  // The attempt and the order's new state are written together, or neither.
  const batch = db.batch();
  batch.create(reference.collection('payments').doc(attemptId), {
    status: outcome.paid ? 'succeeded' : 'declined',
    amount: order.amount,
    cardLast4: card.number.slice(-4),
    message: outcome.paid ? '' : outcome.message,
    createdAt: FieldValue.serverTimestamp(),
  });
  batch.update(reference, {
    chargingUntil: FieldValue.delete(),
    chargingAttempt: FieldValue.delete(),
    ...(outcome.paid && {
      status: 'paid' satisfies OrderStatus,
      paidAt: FieldValue.serverTimestamp(),
    }),
  });
  await batch.commit();
  return outcome.paid ? { kind: 'paid' } : { kind: 'declined', message: outcome.message };
}

/** Lets go of an order whose charge failed before the provider answered. */
async function release(
  db: Firestore,
  reference: DocumentReference,
  attemptId: string,
): Promise<void> {
  await db.runTransaction(async (transaction) => {
    const data = (await transaction.get(reference)).data();
    if (data?.chargingAttempt === attemptId) {
      transaction.update(reference, {
        chargingUntil: FieldValue.delete(),
        chargingAttempt: FieldValue.delete(),
      });
    }
  });
}
