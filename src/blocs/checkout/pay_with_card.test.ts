import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { CheckoutRepository } from './checkout_repository';
import { payWithCard } from './pay_with_card';
import { orderContactKeys, type OrderParams } from '../../platform/backend/backend_functions';

const params: OrderParams = {
  ...Object.fromEntries(orderContactKeys.map((key) => [key, key])),
  amount: '31049',
  status: '0',
  price: '11.49',
  cart: '[]',
} as OrderParams;

function backendAnswering(answer: unknown) {
  const memory = new MemoryBackend();
  memory.functions.handle('createOrder', () => answer);
  return memory;
}

describe('payWithCard', () => {
  it('creates the order, shows its payment page and gives the status it closed with', async () => {
    const memory = backendAnswering({
      formUrl: 'http://shop.test/pay/o1',
      orderId: 'o1',
      orderNumber: 12,
    });
    const showPayment = vi.fn(() => Promise.resolve('200'));
    const outcome = await payWithCard(params, showPayment, new CheckoutRepository(memory));
    expect(memory.functions.calls).toEqual([{ name: 'createOrder', params }]);
    expect(showPayment).toHaveBeenCalledWith('http://shop.test/pay/o1', 'o1');
    expect(outcome).toEqual({ status: '200', orderNumber: '12' });
  });

  it('gives no status when the payment page was closed', async () => {
    const memory = backendAnswering({
      formUrl: 'http://shop.test/pay/o1',
      orderId: 'o1',
      orderNumber: 3,
    });
    const outcome = await payWithCard(
      params,
      () => Promise.resolve(undefined),
      new CheckoutRepository(memory),
    );
    expect(outcome.status).toBeUndefined();
  });

  it.each([
    ['no map', 'ok'],
    ['no payment page', { orderId: 'o1', orderNumber: 1 }],
    ['no order id', { formUrl: 'http://shop.test/pay/o1', orderNumber: 1 }],
    ['an order id that is no text', { formUrl: 'http://shop.test/pay/o1', orderId: 1 }],
  ])('shows no payment page for an answer with %s', async (_case, answer) => {
    const showPayment = vi.fn(() => Promise.resolve('200'));
    const repository = new CheckoutRepository(backendAnswering(answer));
    await expect(payWithCard(params, showPayment, repository)).rejects.toThrow();
    expect(showPayment).not.toHaveBeenCalled();
  });

  it('shows no payment page when the call fails', async () => {
    const memory = backendAnswering({ formUrl: 'x', orderId: 'o1' });
    memory.fail('functions.call', { target: 'createOrder' });
    const showPayment = vi.fn(() => Promise.resolve('200'));
    await expect(
      payWithCard(params, showPayment, new CheckoutRepository(memory)),
    ).rejects.toThrow();
    expect(showPayment).not.toHaveBeenCalled();
  });
});
