import { describe, expect, it } from 'vitest';
import { CartModel } from '../cart/cart_model';
import { isDeliveryValid, orderParams, type DeliveryDetails } from './checkout_form';

const filled: DeliveryDetails = {
  name: 'Ольга',
  lastName: 'Петрова',
  email: 'olga@example.com',
  phone: '+70000000001',
  comment: '',
  address: 'Москва, Тверская, 1',
  flat: '',
  porch: '',
  intercom: '',
  floor: '',
};

const book = CartModel.newLine(
  {
    name: 'book',
    count: 1,
    price: 1050,
    title: 'Книга',
    image: 'https://img/book.jpg',
    size: '',
    productId: 'p1',
  },
  new Date(2026, 11, 20, 10, 0, 0, 5),
);
const pen = CartModel.newLine(
  {
    name: 'pen',
    count: 1,
    price: 99,
    title: 'Ручка',
    image: 'https://img/pen.jpg',
    size: 'M',
    productId: 'p2',
  },
  new Date(2026, 11, 20, 10, 1, 0, 0),
);

describe('isDeliveryValid', () => {
  it('takes a form whose five required fields hold text, whatever the others hold', () => {
    expect(isDeliveryValid(filled)).toBe(true);
    expect(isDeliveryValid({ ...filled, name: '  Ольга ' })).toBe(true);
  });

  it.each(['name', 'lastName', 'email', 'phone', 'address'] as const)(
    'refuses the form while "%s" is empty or blanks only',
    (key) => {
      expect(isDeliveryValid({ ...filled, [key]: '' })).toBe(false);
      expect(isDeliveryValid({ ...filled, [key]: '   ' })).toBe(false);
      expect(isDeliveryValid({ ...filled, [key]: '\t \n' })).toBe(false);
    },
  );
});

describe('orderParams', () => {
  it('gives the fourteen texts in order: amount with delivery, trimmed details, goods in roubles, lines', () => {
    const details: DeliveryDetails = {
      name: ' Ольга ',
      lastName: 'Петрова  ',
      email: '  olga@example.com',
      phone: ' +70000000001 ',
      comment: ' у двери ',
      address: ' Москва, Тверская, 1 ',
      flat: ' 12 ',
      porch: ' 2',
      intercom: '12К ',
      floor: '   ',
    };
    const params = orderParams(details, 1149, [book, pen]);
    expect(Object.entries(params)).toEqual([
      ['amount', '31049'],
      ['email', 'olga@example.com'],
      ['status', '0'],
      ['name', 'Ольга'],
      ['lastName', 'Петрова'],
      ['phone', '+70000000001'],
      ['comment', 'у двери'],
      ['address', 'Москва, Тверская, 1'],
      ['flat', '12'],
      ['porch', '2'],
      ['intercom', '12К'],
      ['floor', ''],
      ['price', '11.49'],
      ['cart', expect.any(String)],
    ]);
  });

  it('sends the lines as the JSON text of their stored forms, in cart order', () => {
    expect(orderParams(filled, 1149, [book, pen]).cart).toBe(
      '[{"id":"","name":"book","count":1,"price":1050,"title":"Книга","image":"https://img/book.jpg",' +
        '"size":"","date":"2026-12-20 10:00:00.005","paid":false,"productId":"p1"},' +
        '{"id":"","name":"pen","count":1,"price":99,"title":"Ручка","image":"https://img/pen.jpg",' +
        '"size":"M","date":"2026-12-20 10:01:00.000","paid":false,"productId":"p2"}]',
    );
  });

  it('writes whole roubles with one decimal and counts the delivery once', () => {
    const params = orderParams(filled, 150000, [book]);
    expect(params.amount).toBe('179900');
    expect(params.price).toBe('1500.0');
  });
});
