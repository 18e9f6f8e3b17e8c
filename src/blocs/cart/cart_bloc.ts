import { log } from '../../platform/logger';
import { Cubit } from '../../state';
import { cartLineFault, type CartModel } from './cart_model';
import { CartRepository } from './cart_repository';
import {
  CartFailure,
  CartInitial,
  CartListState,
  sameCartState,
  type CartState,
} from './cart_state';

/**
 * The cart held in memory, above every screen. Each change goes to the box "cart" and ends by
 * reading the whole box and emitting it, so the last change to finish sets the state; a state
 * equal to the current one (the same lines, one by one) is not emitted again.
 *
 * A failed read emits `CartFailure`. A failed add, removal or clear rejects its promise and
 * leaves the state as it was.
 */
export class CartBloc extends Cubit<CartState> {
  constructor(private readonly repository = new CartRepository()) {
    super(new CartInitial(), sameCartState);
  }

  /** A holder whose first read of the stored lines has started, as the app root makes it. */
  static fetching(): CartBloc {
    const bloc = new CartBloc();
    void bloc.fetchList();
    return bloc;
  }

  /** Emits the stored lines, or `CartFailure` when they cannot be read. */
  async fetchList(): Promise<void> {
    let lines: CartModel[];
    try {
      lines = await this.repository.fetchCart();
    } catch (error) {
      log.debug('The cart could not be read:', error);
      this.emit(new CartFailure());
      return;
    }
    this.emit(new CartListState(lines));
  }

  /**
   * Adds `line` under a new key, without merging it into a line of the same product. The cart
   * shows the line once it is on disk, so a line the user saw added survives a reload at any
   * moment. A line whose count or price breaks the cart's rules is refused.
   */
  async addToCart(line: CartModel): Promise<void> {
    const fault = cartLineFault(line);
    if (fault !== undefined) throw new RangeError(`This line cannot go into the cart: ${fault}`);
    const box = await this.repository.openCart();
    await box.add(line);
    await this.fetchList();
  }

  /**
   * Removes the line's last piece, or lowers its count and saves it. Either way the cart shows the
   * change once it is on disk, so a line seen removed does not come back after a reload.
   */
  async minusItem(line: CartModel): Promise<void> {
    if (line.count <= 1) {
      await line.delete();
    } else {
      line.count -= 1;
      await line.save();
    }
    await this.fetchList();
  }

  /** Empties the box, waiting for that, and emits the empty cart. */
  async clearCart(): Promise<void> {
    const box = await this.repository.openCart();
    await box.clear();
    await this.fetchList();
  }
}
