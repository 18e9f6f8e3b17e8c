import { backend, type Backend } from '../../platform/backend/backend';
import type { OrderParams } from '../../platform/backend/backend_functions';
import { isPlainMap } from '../record_fields';

/** An order the backend took: where it is paid, its id and its number. */
export interface CreatedOrder {
  readonly formUrl: string;
  readonly orderId: string;
  readonly orderNumber: string;
}

/** Places orders at the backend. Holds no state: create one per order. */
export class CheckoutRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * Creates the order ("createOrder") from its fourteen text parameters. Rejects when the call
   * fails or the answer has no payment page address and order id.
   */
  async createOrder(params: OrderParams): Promise<CreatedOrder> {
    const data = await this.client.functions.call('createOrder', params);
    if (!isPlainMap(data) || typeof data.formUrl !== 'string' || typeof data.orderId !== 'string') {
      throw new TypeError('"createOrder" answered no payment page and order id');
    }
    return {
      formUrl: data.formUrl,
      orderId: data.orderId,
      orderNumber: String(data.orderNumber),
    };
  }
}
