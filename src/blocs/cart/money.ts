/**
 * Money in the shop is whole kopecks (hundredths of a rouble). Sums stay whole numbers; only the
 * texts below turn them into roubles.
 */

import { deliveryFee } from '../../platform/backend/backend_functions';

export { deliveryFee };

/** What a total is computed from: a unit price in kopecks and a count. */
export interface PricedLine {
  readonly price: number;
  readonly count: number;
}

/** The sum of price × count over the lines, in kopecks. */
export function goodsTotal(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.count, 0);
}

/** What an order costs with delivery, in kopecks. */
export function checkoutTotal(goods: number): number {
  return goods + deliveryFee;
}

/** "1500,00 ₽": roubles with two decimals after a comma, no thousands separator. */
export function formatMoney(kopecks: number): string {
  const sign = kopecks < 0 ? '-' : '';
  const whole = Math.abs(kopecks);
  const roubles = Math.floor(whole / 100);
  const rest = String(whole % 100).padStart(2, '0');
  return `${sign}${roubles},${rest} ₽`;
}

/**
 * The amount in roubles as the shortest decimal text that reads back as the same number, always
 * with a decimal point: "1500.0", "11.49". A number's own text is already the shortest one.
 */
export function roublesText(kopecks: number): string {
  const text = String(kopecks / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/** A price on the product screen: the whole roubles of `kopecks`, the kopecks dropped, then "₽". */
export function wholeRoublesText(kopecks: number): string {
  return `${Math.trunc(kopecks / 100)}₽`;
}
