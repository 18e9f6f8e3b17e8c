import type { TypeAdapter } from '../../platform/box_store';
import { recordMapOf } from '../record_fields';
import { CartModel } from './cart_model';

/** Cart lines in the box store, type id 0: one value, the line's map form. */
export const CartModelAdapter = {
  typeId: 0,
  type: CartModel,
  write: (line) => line.toMap(),
  read: (value) => CartModel.fromSnapshot(recordMapOf('CartModel', value)),
} satisfies TypeAdapter<CartModel>;
