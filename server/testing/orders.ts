import type { OrderCartLine, OrderParams } from '../../src/platform/backend/backend_functions';

/** A valid "createOrder" request for the test catalogue: one book (150000) and two shirts (1999). */
export function orderParams(overrides: Partial<OrderParams> = {}): OrderParams {
  const cart: OrderCartLine[] = [
    {
      id: '',
      name: 'Книга UX',
      count: 1,
      price: 150000,
      title: 'Книга',
      image: '',
      size: '',
      date: '2026-12-20 10:00:00.000',
      paid: false,
      productId: 'book',
    },
    {
      id: '',
      name: 'Футболка',
      count: 2,
      price: 1999,
      title: 'Футболка',
      image: '',
      size: 'M',
      date: '2026-12-20 10:01:00.000',
      paid: false,
      productId: 'shirt',
    },
  ];
  return {
    amount: String(150000 + 2 * 1999 + 29900),
    email: 'buyer@example.com',
    status: '0',
    name: 'Ольга',
    lastName: 'Петрова',
    phone: '+70000000001',
    comment: '',
    address: 'Москва, Тверская, 1',
    flat: '12',
    porch: '',
    intercom: '',
    floor: '3',
    price: '1539.98',
    cart: JSON.stringify(cart),
    ...overrides,
  };
}

export function cartLine(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '',
    name: 'Книга UX',
    count: 1,
    price: 150000,
    title: 'Книга',
    image: '',
    size: '',
    date: '',
    paid: false,
    productId: 'book',
    ...fields,
  };
}
