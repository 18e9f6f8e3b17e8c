import type { OrderParams } from '../../platform/backend/backend_functions';
import { CheckoutRepository } from './checkout_repository';

/** How the payment ended: the text the payment page closed with (none when the user closed it). */
export interface PaymentOutcome {
  readonly status: string | undefined;
  readonly orderNumber: string;
}

/**
 * Creates the order, shows its payment page and waits until that page is closed. Rejects, before
 * any page is shown, when the order cannot be created.
 */
export async function payWithCard(
  params: OrderParams,
  showPayment: (formUrl: string, orderId: string) => Promise<string | undefined>,
  repository: CheckoutRepository = new CheckoutRepository(),
): Promise<PaymentOutcome> {
  const order = await repository.createOrder(params);
  const status = await showPayment(order.formUrl, order.orderId);
  return { status, orderNumber: order.orderNumber };
}
