import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useNavigator } from '../../common/navigator';
import { defaultPushMessages } from '../../platform/push_messages';
import { PageWrapper } from '../../common/page_wrapper';
import { routerWrapper } from '../../common/router_wrapper';
import { MultiBlocProvider, provide } from '../../state';
import { log } from '../../platform/logger';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { holdDiskWrites } from '../../testing/held_disk_writes';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, type AppView } from '../../testing/render_app';
import { CartBloc } from '../cart/cart_bloc';
import { CartModel } from '../cart/cart_model';
import { CartRepository } from '../cart/cart_repository';
import { CheckoutPage } from './checkout_page';

boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const book = () =>
  CartModel.newLine(
    {
      name: 'Книга UX',
      count: 1,
      price: 1050,
      title: 'Книга',
      image: 'https://img.test/book.jpg',
      size: '',
      productId: 'book',
    },
    new Date(2026, 11, 20, 10, 0, 0, 0),
  );
const pen = () =>
  CartModel.newLine(
    {
      name: 'Ручка',
      count: 1,
      price: 99,
      title: 'Ручка',
      image: 'https://img.test/pen.jpg',
      size: 'M',
      productId: 'pen',
    },
    new Date(2026, 11, 20, 10, 1, 0, 0),
  );

/** The payment page stand-in: closes with what the test presses. */
function TestPayment({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  return (
    <PageWrapper
      body={
        <div>
          <p>{`payment ${orderId}`}</p>
          <button type="button" onClick={() => navigator.pop('200')}>
            paid
          </button>
          <button type="button" onClick={() => navigator.pop()}>
            closed
          </button>
        </div>
      }
    />
  );
}

/** Opens the checkout for the stored `lines` above a home screen. */
async function openCheckout(backend = new MemoryBackend()) {
  const cart = new CartBloc();
  for (const line of [book(), pen()]) await cart.addToCart(line);
  backend.functions.handle('createOrder', () => ({
    formUrl: 'http://shop.test/pay/o1',
    orderId: 'o1',
    orderNumber: 7,
  }));
  const payments: [string, string][] = [];
  view = await renderApp(() => <p>home</p>, { backend });
  void view.navigator.push(
    routerWrapper(
      <MultiBlocProvider providers={[provide(CartBloc, () => cart)]}>
        <CheckoutPage
          goodsTotal={1149}
          paymentRoute={(formUrl, orderId) => {
            payments.push([formUrl, orderId]);
            return routerWrapper(<TestPayment orderId={orderId} />, true);
          }}
        />
      </MultiBlocProvider>,
    ),
  );
  await view.waitForTop('Оформление заказа');
  return { backend, cart, payments };
}

function field(label: string): HTMLInputElement {
  const input = view!.topScreen().getByPlaceholder(label, { exact: true }).element();
  if (!(input instanceof HTMLInputElement)) throw new Error(`${label} is no input`);
  return input;
}

async function type(label: string, text: string) {
  await act(async () => {
    await userEvent.clear(field(label));
    if (text !== '') await userEvent.type(field(label), text);
  });
}

const required = ['Имя*', 'Фамилия*', 'Электронная почта*', 'Номер телефона*', 'Адрес*'];

async function fillRequired() {
  for (const label of required) await type(label, `${label.slice(0, 3)}`);
}

const payButton = () => view!.topScreen().getByRole('button', { name: 'Оплатить заказ' });

/** Whether the pay button shows the disabled colour rather than the normal one. */
/** Drawn as not usable yet, and marked so for assistive technology: the two always agree. */
function looksDisabled(): boolean {
  const button = payButton().element();
  const painted = getComputedStyle(button).backgroundColor;
  const looks = painted === colourOf('var(--vel-disabled-button-background)');
  const marked = button.getAttribute('aria-disabled') === 'true';
  if (looks !== marked) throw new Error(`The pay button looks ${looks ? '' : 'not '}disabled`);
  return looks;
}

function colourOf(value: string): string {
  const probe = document.createElement('span');
  probe.style.backgroundColor = value;
  document.body.append(probe);
  const computed = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return computed;
}

async function press(name: string) {
  await view!.tap(view!.topScreen().getByRole('button', { name, exact: true }));
}

describe('CheckoutPage', () => {
  it('shows the form with its keyboards and the sums of the goods and the delivery', async () => {
    await openCheckout();
    const rows = [...view!.topPage()!.querySelectorAll('.vel-total-row')].map((row) =>
      [...row.children].map((part) => part.textContent),
    );
    expect(rows).toEqual([
      ['Доставка:', '299 ₽'],
      ['Товары:', '11,49 ₽'],
      ['Итого:', '310,49 ₽'],
    ]);
    expect(
      [
        'Имя*',
        'Фамилия*',
        'Электронная почта*',
        'Номер телефона*',
        'Комментарий к заказу',
        'Адрес*',
      ].map((label) => [field(label).inputMode, field(label).autocomplete]),
    ).toEqual([
      ['text', 'given-name'],
      ['text', 'family-name'],
      ['email', 'email'],
      ['tel', 'tel'],
      ['text', 'off'],
      ['text', 'street-address'],
    ]);
    const small = ['Кв./Офис', 'Подъезд', 'Домофон', 'Этаж'].map((label) =>
      field(label).closest('.vel-text-field')!.getBoundingClientRect(),
    );
    expect(new Set(small.map((box) => box.top)).size).toBe(1);
    expect(new Set(small.map((box) => Math.round(box.width))).size).toBe(1);
    // All four side by side within the screen, 16 in from its edges.
    expect(small[0].left).toBe(16);
    expect(small[3].right).toBeLessThanOrEqual(window.innerWidth - 16);
  });

  it('turns the pay button to the normal colour at the last required keystroke, and back', async () => {
    await openCheckout();
    expect(looksDisabled()).toBe(true);
    for (const label of required.slice(0, -1)) await type(label, 'x');
    expect(looksDisabled()).toBe(true);
    await type('Адрес*', 'М');
    await eventually(() => expect(looksDisabled()).toBe(false));
    await type('Фамилия*', '');
    await eventually(() => expect(looksDisabled()).toBe(true));
    await type('Фамилия*', '   ');
    expect(looksDisabled()).toBe(true);
  });

  it('starts nothing when pressed while the form is not filled, blanks included', async () => {
    const { backend, payments } = await openCheckout();
    // Marked disabled, it still takes a press (the test driver would wait for it to be enabled).
    (payButton().element() as HTMLElement).click();
    for (const label of required) await type(label, '  ');
    (payButton().element() as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.functions.calls).toEqual([]);
    expect(payments).toEqual([]);
  });

  it('creates the order with the fourteen texts, pays it, empties the cart and goes home', async () => {
    const { backend, cart, payments } = await openCheckout();
    await type('Имя*', ' Ольга ');
    await type('Фамилия*', 'Петрова');
    await type('Электронная почта*', ' olga@example.com');
    await type('Номер телефона*', '+70000000001 ');
    await type('Комментарий к заказу', ' у двери ');
    await type('Адрес*', 'Москва, Тверская, 1');
    await type('Этаж', ' 3 ');
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    expect(payments).toEqual([['http://shop.test/pay/o1', 'o1']]);
    const [call] = backend.functions.calls;
    expect(call.name).toBe('createOrder');
    expect(Object.entries(call.params)).toEqual([
      ['amount', '31049'],
      ['email', 'olga@example.com'],
      ['status', '0'],
      ['name', 'Ольга'],
      ['lastName', 'Петрова'],
      ['phone', '+70000000001'],
      ['comment', 'у двери'],
      ['address', 'Москва, Тверская, 1'],
      ['flat', ''],
      ['porch', ''],
      ['intercom', ''],
      ['floor', '3'],
      ['price', '11.49'],
      ['cart', JSON.stringify([book().toMap(), pen().toMap()])],
    ]);
    await press('paid');
    await view!.waitForTop('home');
    await eventually(() => expect(cart.state.items).toEqual([]));
    expect(await new CartRepository().fetchCart()).toEqual([]);
  });

  it('leaves the cart and the checkout as they are when the payment page is closed', async () => {
    const { cart } = await openCheckout();
    await fillRequired();
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    await press('closed');
    await view!.waitForTop('Оформление заказа');
    expect(cart.state.items).toHaveLength(2);
    expect(await new CartRepository().fetchCart()).toHaveLength(2);
  });

  it('asks for push messages once an order is paid, not while it is only being paid', async () => {
    const ask = vi.spyOn(defaultPushMessages(), 'askToReceive');
    await openCheckout();
    await fillRequired();
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    expect(ask).not.toHaveBeenCalled();
    await press('closed');
    await view!.waitForTop('Оформление заказа');
    expect(ask).not.toHaveBeenCalled();
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    await press('paid');
    await view!.waitForTop('home');
    expect(ask).toHaveBeenCalledOnce();
  });

  it('creates one order and opens one payment page for presses made while the order is on its way', async () => {
    const backend = new MemoryBackend();
    const { payments } = await openCheckout(backend);
    await fillRequired();
    const release = backend.hold('functions.call', { target: 'createOrder' });
    await press('Оплатить заказ');
    await press('Оплатить заказ');
    await eventually(() => expect(backend.functions.calls).toHaveLength(1));
    release();
    await view!.waitForTop('payment o1');
    await press('closed');
    await view!.waitForTop('Оформление заказа');
    expect(backend.functions.calls).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });

  it('goes home only once the emptied cart is on disk', async () => {
    const { cart } = await openCheckout();
    await fillRequired();
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    const disk = holdDiskWrites('deleteKeys');
    try {
      await press('paid');
      await eventually(() => expect(disk.waiting).toBe(1));
      // A reload now would bring the paid lines back: the checkout stays until the disk has it.
      expect(view!.navigator.canPop()).toBe(true);
      expect(cart.state.items).toHaveLength(2);
      disk.releaseNext();
      await view!.waitForTop('home');
      expect(cart.state.items).toEqual([]);
    } finally {
      disk.releaseAll();
    }
  });

  it('reports a paid cart that could not be emptied, and goes home', async () => {
    const { cart } = await openCheckout();
    await fillRequired();
    await press('Оплатить заказ');
    await view!.waitForTop('payment o1');
    const broken = new Error('disk full');
    vi.spyOn(cart, 'clearCart').mockRejectedValue(broken);
    const errors = vi.spyOn(log, 'error');
    await press('paid');
    await view!.waitForTop('home');
    expect(errors).toHaveBeenCalledWith(expect.any(String), broken);
  });

  it('stays on the checkout without a message when the order cannot be created', async () => {
    const backend = new MemoryBackend();
    const { payments } = await openCheckout(backend);
    backend.fail('functions.call', { target: 'createOrder', times: 1 });
    await fillRequired();
    await press('Оплатить заказ');
    await eventually(() => expect(backend.functions.calls).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(payments).toEqual([]);
    expect(view!.topPage()?.textContent).toContain('Оформление заказа');
  });
});
