import { describe, expect, it } from 'vitest';
import { isPaymentConfirmation } from './payment_confirmation';

const confirmation = 'http://127.0.0.1:8080/europe-west2/confirmPayment';
const orderId = '5b0e6f1c-9d1a-4c3e-8f2a-0a1b2c3d4e5f';

describe('isPaymentConfirmation', () => {
  it.each([
    ['the exact confirmation of this order', `${confirmation}?orderId=${orderId}`],
    ['the same with other parameters beside it', `${confirmation}?lang=ru&orderId=${orderId}`],
    ['the id percent-encoded', `${confirmation}?orderId=${encodeURIComponent(orderId)}`],
    ['with a fragment', `${confirmation}?orderId=${orderId}#done`],
  ])('accepts %s', (_case, address) => {
    expect(isPaymentConfirmation(address, confirmation, orderId)).toBe(true);
  });

  it('compares origins as addresses, not as texts', () => {
    const hosted = 'https://pay.example/europe-west2/confirmPayment';
    const page = `https://PAY.example:443/europe-west2/confirmPayment?orderId=${orderId}`;
    expect(isPaymentConfirmation(page, hosted, orderId)).toBe(true);
  });

  it.each([
    ['another order', `${confirmation}?orderId=other-order`],
    ['an id that only starts with this one', `${confirmation}?orderId=${orderId}0`],
    ['an id that only ends with this one', `${confirmation}?orderId=x${orderId}`],
    ['no order id', confirmation],
    ['the id twice, once another', `${confirmation}?orderId=${orderId}&orderId=other`],
    ['the id only in the fragment', `${confirmation}#orderId=${orderId}`],
    [
      'the path and the id only mentioned in a query',
      `http://127.0.0.1:8080/pay/${orderId}?next=${encodeURIComponent(`${confirmation}?orderId=${orderId}`)}`,
    ],
    [
      'the whole address in the query of a page on another origin',
      `https://evil.example/?u=${confirmation}&orderId=${orderId}`,
    ],
    [
      'another origin with the same path',
      `https://evil.example/europe-west2/confirmPayment?orderId=${orderId}`,
    ],
    ['another port', `http://127.0.0.1:9090/europe-west2/confirmPayment?orderId=${orderId}`],
    ['another scheme', `https://127.0.0.1:8080/europe-west2/confirmPayment?orderId=${orderId}`],
    [
      'a host that only starts like it',
      `http://127.0.0.1.evil.example:8080/europe-west2/confirmPayment?orderId=${orderId}`,
    ],
    ['an extra path after it', `${confirmation}/extra?orderId=${orderId}`],
    ['a path before it', `http://127.0.0.1:8080/x/europe-west2/confirmPayment?orderId=${orderId}`],
    ['a trailing slash', `${confirmation}/?orderId=${orderId}`],
    [
      'another case of the path',
      `http://127.0.0.1:8080/europe-west2/confirmpayment?orderId=${orderId}`,
    ],
    ['a page that is no address', 'about:blank'],
    ['nothing', ''],
  ])('refuses %s', (_case, address) => {
    expect(isPaymentConfirmation(address, confirmation, orderId)).toBe(false);
  });
});
