import { BoxStore, type Box } from '../../platform/box_store';
import { log } from '../../platform/logger';
import { cartLineFault, type CartModel } from './cart_model';

/** The box the cart lines are kept in on the device. */
export const cartBoxName = 'cart';

/** Reads the cart lines stored on the device; holds nothing between reads. */
export class CartRepository {
  /** The box "cart", opened if it is not open yet (an open box is reused). */
  openCart(): Promise<Box<CartModel>> {
    return BoxStore.openBox<CartModel>(cartBoxName);
  }

  /**
   * Every usable line in the order it was added. A stored line whose count or price breaks the
   * cart's rules is left out, with a warning, so it is neither shown nor sent with an order.
   */
  async fetchCart(): Promise<CartModel[]> {
    const lines = (await this.openCart()).values;
    return lines.filter((line) => {
      const fault = cartLineFault(line);
      if (fault !== undefined) log.warn(`A stored cart line (key ${line.key}) is left out:`, fault);
      return fault === undefined;
    });
  }
}
