import { isDuplicate, now, type Db } from '../db/database';

export interface OrderRow {
  id: string;
  number: number;
  amount: number;
  status: 'created' | 'paid';
}

/** The few order and payment operations the payment pages need. */
export class OrderStore {
  constructor(private readonly db: Db) {}

  get(id: string): OrderRow | undefined {
    return this.db
      .prepare<[string], OrderRow>('SELECT id, number, amount, status FROM orders WHERE id = ?')
      .get(id);
  }

  /**
   * Records one attempt to charge the order; only the card's last four digits are kept. The
   * database keeps one successful charge per order: a second one is not recorded.
   */
  recordPayment(order: OrderRow, paid: boolean, cardNumber: string, message: string): void {
    try {
      this.db
        .prepare(
          'INSERT INTO payments (order_id, status, amount, card_last4, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          order.id,
          paid ? 'succeeded' : 'declined',
          order.amount,
          cardNumber.slice(-4),
          message,
          now(),
        );
    } catch (error) {
      if (!paid || !isDuplicate(error)) throw error;
    }
  }

  hasSucceededPayment(id: string): boolean {
    return (
      this.db
        .prepare<[string], { n: number }>(
          "SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND status = 'succeeded'",
        )
        .get(id)!.n > 0
    );
  }

  markPaid(id: string): void {
    this.db
      .prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'created'")
      .run(now(), id);
  }
}
