import { describe, expect, it } from 'vitest';
import { CartModel } from './cart_model';
import {
  CartFailure,
  CartInitial,
  CartListState,
  sameCartState,
  type CartState,
} from './cart_state';

const fields = {
  name: 'cup',
  count: 1,
  price: 100,
  title: 'Кружка',
  image: 'https://img/cup.jpg',
  size: '',
  productId: 'p1',
};
const when = new Date(2024, 0, 1);
const cup = CartModel.newLine(fields, when);
const twin = CartModel.newLine(fields, when);
const book = CartModel.newLine({ ...fields, productId: 'p2' }, when);

describe('sameCartState', () => {
  it.each<[string, CartState, CartState, boolean]>([
    ['two initial states', new CartInitial(), new CartInitial(), true],
    ['two failures', new CartFailure(), new CartFailure(), true],
    ['loading and failure', new CartInitial(), new CartFailure(), false],
    ['an empty list and no list', new CartListState([]), new CartInitial(), false],
    ['two empty lists', new CartListState([]), new CartListState([]), true],
    [
      'the same lines in new lists',
      new CartListState([cup, book]),
      new CartListState([cup, book]),
      true,
    ],
    [
      'the same lines in another order',
      new CartListState([cup, book]),
      new CartListState([book, cup]),
      false,
    ],
    ['a line and its equal twin', new CartListState([cup]), new CartListState([twin]), false],
    ['one line more', new CartListState([cup]), new CartListState([cup, book]), false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(sameCartState(a, b)).toBe(same);
    expect(sameCartState(b, a)).toBe(same);
  });
});
