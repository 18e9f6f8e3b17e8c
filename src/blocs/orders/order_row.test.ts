import { describe, expect, it } from 'vitest';
import { orderRowTexts, ordersOf } from './order_row';

describe('orderRowTexts', () => {
  it('gives the number, the local day, the money format and the status', () => {
    const placed = new Date(2027, 0, 5, 23, 30).toISOString();
    expect(
      orderRowTexts({
        orderId: 'a',
        orderNumber: 7,
        createdAt: placed,
        amount: 31049,
        status: 'paid',
      }),
    ).toEqual({ title: 'Заказ №7', date: '05.01.2027', total: '310,49 ₽', status: 'Оплачен' });
    expect(
      orderRowTexts({ orderId: 'a', orderNumber: 8, createdAt: '', amount: 0, status: 'created' }),
    ).toMatchObject({ date: '', total: '0,00 ₽', status: 'Ожидает оплаты' });
  });
});

describe('ordersOf', () => {
  const sent = (fields: Record<string, unknown>) => ({
    orderId: 'o1',
    orderNumber: 1,
    createdAt: '2027-01-01T10:00:00.000Z',
    amount: 100,
    status: 'paid',
    ...fields,
  });

  it('sorts by number, newest first, and leaves out entries that are no order', () => {
    const orders = ordersOf({
      orders: [
        sent({ orderId: 'a', orderNumber: 2 }),
        sent({ orderId: 'b', orderNumber: 10 }),
        sent({ orderId: 5 }),
        sent({ amount: '100' }),
        sent({ orderNumber: 1.5 }),
        'order',
        sent({ orderId: 'c', orderNumber: 3, status: 'refunded' }),
      ],
    });
    expect(orders.map((order) => [order.orderId, order.status])).toEqual([
      ['b', 'paid'],
      ['c', 'created'],
      ['a', 'paid'],
    ]);
  });

  it.each([null, [], { orders: 'none' }, {}])('refuses the answer %j', (answer) => {
    expect(() => ordersOf(answer)).toThrow(/no list of orders/);
  });
});
