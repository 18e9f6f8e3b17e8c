import { chargeCard, type CardOutcome } from '../../server/payments/test_cards';
import type { CardForm } from '../../server/payments/card_page';

export type { CardOutcome };

/** One charge of one order, as the card page asks the provider for it. */
export interface ChargeRequest {
  readonly orderId: string;
  /** Identifies this attempt: a provider must charge an attempt at most once. */
  readonly attemptId: string;
  /** In kopecks. */
  readonly amount: number;
  readonly card: CardForm;
}

/**
 * The payment provider behind the card page. A real acquirer plugs in here: `charge` sends the
 * request to its API (with `attemptId` as the idempotency key, so a retried call never
 * charges twice) and answers whether the money was taken; its keys come from the functions'
 * secrets, never from the code. The card page itself, the one-charge-per-order rule and the
 * record of every attempt stay as they are.
 */
export interface PaymentProvider {
  charge(request: ChargeRequest): Promise<CardOutcome>;
}

/**
 * The stand-in provider with the test cards: 4242 4242 4242 4242 succeeds, 4000 0000 0000 0002
 * is declined, every other number is refused.
 */
export const testCardProvider: PaymentProvider = {
  charge: ({ card }) => Promise.resolve(chargeCard(card.number)),
};
