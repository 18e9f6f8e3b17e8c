import type { KeyboardType } from '../../widgets/vel_text_field';
import type { OrderCartLine, OrderParams } from '../../platform/backend/backend_functions';
import { checkoutTotal, roublesText } from '../cart/money';

/** The delivery details, by their order parameter names. */
export type DeliveryField =
  | 'name'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'comment'
  | 'address'
  | 'flat'
  | 'porch'
  | 'intercom'
  | 'floor';

export type DeliveryDetails = Readonly<Record<DeliveryField, string>>;

export interface DeliveryFieldSpec {
  readonly key: DeliveryField;
  readonly label: string;
  readonly required: boolean;
  readonly keyboard: KeyboardType;
  /** What the browser or the phone may fill the field with. */
  readonly autocomplete?: 'given-name' | 'family-name' | 'email' | 'tel' | 'street-address';
}

/** The form's rows: one field each, the last row four small fields side by side. */
export const deliveryRows: readonly (readonly DeliveryFieldSpec[])[] = [
  [{ key: 'name', label: 'Имя*', required: true, keyboard: 'name', autocomplete: 'given-name' }],
  [
    {
      key: 'lastName',
      label: 'Фамилия*',
      required: true,
      keyboard: 'name',
      autocomplete: 'family-name',
    },
  ],
  [
    {
      key: 'email',
      label: 'Электронная почта*',
      required: true,
      keyboard: 'emailAddress',
      autocomplete: 'email',
    },
  ],
  [
    {
      key: 'phone',
      label: 'Номер телефона*',
      required: true,
      keyboard: 'phone',
      autocomplete: 'tel',
    },
  ],
  [{ key: 'comment', label: 'Комментарий к заказу', required: false, keyboard: 'text' }],
  [
    {
      key: 'address',
      label: 'Адрес*',
      required: true,
      keyboard: 'text',
      autocomplete: 'street-address',
    },
  ],
  [
    { key: 'flat', label: 'Кв./Офис', required: false, keyboard: 'text' },
    { key: 'porch', label: 'Подъезд', required: false, keyboard: 'text' },
    { key: 'intercom', label: 'Домофон', required: false, keyboard: 'text' },
    { key: 'floor', label: 'Этаж', required: false, keyboard: 'text' },
  ],
];

export const requiredFields: readonly DeliveryField[] = deliveryRows
  .flat()
  .filter((field) => field.required)
  .map((field) => field.key);

/**
 * Whether every required field is filled. Blanks alone do not fill a field: they would be sent
 * trimmed, as an empty name or address.
 */
export function isDeliveryValid(details: DeliveryDetails): boolean {
  return requiredFields.every((key) => details[key].trim() !== '');
}

/**
 * The fourteen text parameters of "createOrder", in their order: the amount with delivery in
 * kopecks, the trimmed details, the goods in roubles ("11.49") and the lines as JSON text.
 */
export function orderParams(
  details: DeliveryDetails,
  goods: number,
  lines: readonly { toMap(): OrderCartLine }[],
): OrderParams {
  const detail = (key: DeliveryField) => details[key].trim();
  return {
    amount: String(checkoutTotal(goods)),
    email: detail('email'),
    status: '0',
    name: detail('name'),
    lastName: detail('lastName'),
    phone: detail('phone'),
    comment: detail('comment'),
    address: detail('address'),
    flat: detail('flat'),
    porch: detail('porch'),
    intercom: detail('intercom'),
    floor: detail('floor'),
    price: roublesText(goods),
    cart: JSON.stringify(lines.map((line) => line.toMap())),
  };
}
