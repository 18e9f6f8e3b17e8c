import type { Equality } from '../../state';
import { ListStatus } from '../list_status';
import type { CartModel } from './cart_model';

/** What every cart state carries; `items` is there only when the lines were read. */
abstract class CartStateBase {
  abstract readonly status: ListStatus;
  abstract readonly items: readonly CartModel[] | undefined;
}

/** Before the first read of the stored lines. */
export class CartInitial extends CartStateBase {
  readonly status = ListStatus.loading;
  readonly items = undefined;
}

/** The stored lines, in the order they were added (possibly none). */
export class CartListState extends CartStateBase {
  readonly status = ListStatus.success;

  constructor(readonly items: readonly CartModel[]) {
    super();
  }
}

/** Reading the stored lines failed. */
export class CartFailure extends CartStateBase {
  readonly status = ListStatus.failure;
  readonly items = undefined;
}

/** The states of `CartBloc`. */
export type CartState = CartInitial | CartListState | CartFailure;

/**
 * Cart states are the same when their status and their lines are: the lists one by one, each
 * line by identity. The lines are the store's own objects, so a count raised on a line is seen
 * through the state that holds it, and reading the same lines again emits nothing.
 */
export const sameCartState: Equality<CartState> = (a, b) =>
  a.status === b.status &&
  (a.items === b.items ||
    (a.items !== undefined &&
      b.items !== undefined &&
      a.items.length === b.items.length &&
      a.items.every((line, i) => line === b.items?.[i])));
