import { backend, type Backend } from '../../platform/backend/backend';
import type { OrderSummary } from '../../platform/backend/backend_functions';
import { ordersOf } from './order_row';

/** Reads the signed-in user's orders. Holds no state: create one per read. */
export class MyOrdersRepository {
  constructor(private readonly client: Backend = backend()) {}

  /** The caller's orders ("getMyOrders"), newest first. Rejects when the call fails. */
  async fetchOrders(): Promise<OrderSummary[]> {
    return ordersOf(await this.client.functions.call('getMyOrders'));
  }
}
