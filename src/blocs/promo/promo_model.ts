import { recordSchema, text } from '../record_schema';

const promoSchema = recordSchema('PromoModel', {
  /** The promo document's id; the backend's "code", "product", "start" and "end" are not kept. */
  id: text.required(),
});

/** A promo code the backend found. Only that it was found matters to the cart. */
export class PromoModel extends promoSchema.frozenClass('fromMap') {}
