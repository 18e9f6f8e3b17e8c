import type { OrderSummary } from '../../platform/backend/backend_functions';
import { formatMoney } from '../cart/money';
import { isPlainMap } from '../record_fields';

/** The texts of one row of "Мои заказы". */
export interface OrderRowTexts {
  readonly title: string;
  readonly date: string;
  readonly total: string;
  readonly status: string;
}

const statusTexts = { paid: 'Оплачен', created: 'Ожидает оплаты' } as const;

/** "01.01.2027": the day the order was placed, in the phone's own time zone. */
function dayText(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export function orderRowTexts(order: OrderSummary): OrderRowTexts {
  return {
    title: `Заказ №${order.orderNumber}`,
    date: dayText(order.createdAt),
    total: formatMoney(order.amount),
    status: statusTexts[order.status],
  };
}

function summaryOf(value: unknown): OrderSummary | undefined {
  if (!isPlainMap(value)) return undefined;
  const { orderId, orderNumber, createdAt, amount, status } = value;
  if (typeof orderId !== 'string' || !Number.isSafeInteger(orderNumber)) return undefined;
  if (!Number.isSafeInteger(amount)) return undefined;
  return {
    orderId,
    orderNumber: orderNumber as number,
    createdAt: typeof createdAt === 'string' ? createdAt : '',
    amount: amount as number,
    // Anything but a confirmed payment is still waiting for one.
    status: status === 'paid' ? 'paid' : 'created',
  };
}

/**
 * The orders of a "getMyOrders" answer, newest (highest number) first. Entries that are no
 * order are left out; an answer without a list is a failure.
 */
export function ordersOf(data: unknown): OrderSummary[] {
  if (!isPlainMap(data) || !Array.isArray(data.orders)) {
    throw new TypeError('"getMyOrders" answered no list of orders');
  }
  return data.orders
    .map(summaryOf)
    .filter((order): order is OrderSummary => order !== undefined)
    .sort((a, b) => b.orderNumber - a.orderNumber);
}
