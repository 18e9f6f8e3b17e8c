import type { DocumentReader } from '../documents/document_store';
import { isPlainSegment } from '../documents/paths';
import { invalidArgument } from '../errors';
import type { Params } from '../functions/catalogue_functions';
import { isObject } from '../validation';

import {
  deliveryFee,
  orderContactKeys,
  type OrderCartLine,
} from '../../src/platform/backend/backend_functions';

export { deliveryFee };

const maxLines = 100;
const maxCount = 999;

const contactKeys = orderContactKeys;

/** The contact values an order cannot be delivered without; blanks alone do not count. */
const requiredContactKeys = ['name', 'lastName', 'email', 'phone', 'address'] as const;

/** A stored order line: the request's line priced and named from the catalogue. */
export type OrderLine = Pick<
  OrderCartLine,
  'productId' | 'name' | 'title' | 'size' | 'count' | 'price'
> & {
  readonly addedAt: string;
};

/** A request's line as sent: any of its fields may be missing or of another type. */
type SentLine = { readonly [Key in keyof OrderCartLine]?: unknown };

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

function param(params: Params, key: string, maxLength = 500): string {
  const value = params[key];
  if (value === undefined) throw invalidArgument(`The parameter "${key}" is missing`);
  if (value.length > maxLength) throw invalidArgument(`"${key}" is longer than ${maxLength}`);
  return value;
}

function parseCart(text: string): SentLine[] {
  let cart: unknown;
  try {
    cart = JSON.parse(text);
  } catch {
    throw invalidArgument('"cart" is not JSON text');
  }
  if (!Array.isArray(cart) || cart.length === 0 || cart.length > maxLines) {
    throw invalidArgument(`"cart" must list 1 to ${maxLines} lines`);
  }
  return cart.map((line: unknown, index) => {
    if (!isObject(line)) throw invalidArgument(`cart line ${index} is not an object`);
    return line;
  });
}

/** Checks one line against the product it names; the product's own price and names are kept. */
function priceLine(line: SentLine, index: number, store: DocumentReader): OrderLine {
  const { productId, count, price, size, date } = line;
  if (typeof productId !== 'string' || !isPlainSegment(productId)) {
    throw invalidArgument(`cart line ${index} names no product`);
  }
  const product = store.get(`v/1/products/${productId}`)?.data;
  if (!product) throw invalidArgument(`cart line ${index}: no product "${productId}"`);
  if (!isWhole(count) || count < 1 || count > maxCount) {
    throw invalidArgument(
      `cart line ${index}: "count" must be a whole number from 1 to ${maxCount}`,
    );
  }
  if (!isWhole(product.price) || price !== product.price) {
    throw invalidArgument(
      `cart line ${index}: the price of "${productId}" is not its current price`,
    );
  }
  const sizes = Array.isArray(product.size) ? product.size : [];
  if (typeof size !== 'string' || (sizes.length === 0 ? size !== '' : !sizes.includes(size))) {
    throw invalidArgument(`cart line ${index}: "${String(size)}" is not a size of "${productId}"`);
  }
  return {
    productId,
    name: typeof product.name === 'string' ? product.name : '',
    title: typeof product.title === 'string' ? product.title : '',
    size,
    count,
    price: product.price,
    addedAt: typeof date === 'string' ? date.slice(0, 40) : '',
  };
}

/** "1500.0" or "11.49": whole roubles and kopecks of a price text, exactly. */
function kopecksOf(price: string): number | undefined {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(price);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

export interface CheckedOrder {
  contact: Record<(typeof contactKeys)[number], string>;
  lines: OrderLine[];
  /** The goods, in kopecks. */
  goods: number;
  /** The goods and the delivery, in kopecks. */
  amount: number;
}

/**
 * Checks an order request and prices every line from the product catalogue; the order is
 * accepted only when the client's "amount" (goods and delivery, kopecks) and "price" (goods,
 * roubles) are what the catalogue gives.
 */
export function checkOrder(params: Params, store: DocumentReader): CheckedOrder {
  if (param(params, 'status') !== '0') throw invalidArgument('"status" must be "0"');
  const contact = Object.fromEntries(
    contactKeys.map((key) => [key, param(params, key)]),
  ) as CheckedOrder['contact'];
  for (const key of requiredContactKeys) {
    if (contact[key].trim() === '') throw invalidArgument(`"${key}" must not be empty`);
  }
  const lines = parseCart(param(params, 'cart', 200_000)).map((line, index) =>
    priceLine(line, index, store),
  );
  const goods = lines.reduce((sum, line) => sum + line.price * line.count, 0);
  const amount = param(params, 'amount');
  if (!/^\d{1,15}$/.test(amount) || Number(amount) !== goods + deliveryFee) {
    throw invalidArgument(`"amount" must be ${goods + deliveryFee}, the goods and the delivery`);
  }
  if (kopecksOf(param(params, 'price')) !== goods) {
    throw invalidArgument(`"price" must be ${goods / 100}, the goods in roubles`);
  }
  return { contact, lines, goods, amount: goods + deliveryFee };
}
