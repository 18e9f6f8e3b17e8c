import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MultiBlocProvider, provide } from '../../state';
import { BoxStore } from '../../platform/box_store';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { holdDiskWrites } from '../../testing/held_disk_writes';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually, renderApp, until, type AppView } from '../../testing/render_app';
import { CartBloc } from './cart_bloc';
import { CartModel, type NewCartLine } from './cart_model';
import { CartPage } from './cart_page';
import { cartBoxName, CartRepository } from './cart_repository';

boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function line(fields: Partial<NewCartLine> = {}): CartModel {
  return CartModel.newLine({
    name: 'Книга UX',
    count: 1,
    price: 150000,
    title: 'Книга',
    image: 'https://img.test/book.jpg',
    size: '',
    productId: 'book',
    ...fields,
  });
}

/** A cart holder over the test's store that has read `lines` back, and what it emitted since. */
async function cartWith(...lines: CartModel[]) {
  const cart = new CartBloc();
  for (const added of lines) await cart.addToCart(added);
  await cart.fetchList();
  const emitted: unknown[] = [];
  cart.subscribe((state) => emitted.push(state));
  return { cart, emitted };
}

/** A cart holder whose reads never finish, or fail. */
function cartReading(read: () => Promise<CartModel[]>) {
  const repository = new CartRepository();
  vi.spyOn(repository, 'fetchCart').mockImplementation(read);
  const cart = new CartBloc(repository);
  void cart.fetchList();
  return cart;
}

async function showCart(cart: CartBloc, backend = new MemoryBackend()) {
  view = await renderApp(
    () => (
      <MultiBlocProvider providers={[provide(CartBloc, () => cart)]}>
        <CartPage />
      </MultiBlocProvider>
    ),
    { backend },
  );
  return view;
}

const top = () => view!.topScreen();
const texts = (selector: string) =>
  [...(view!.topPage()?.querySelectorAll(selector) ?? [])].map((element) => element.textContent);
const lineTotals = () => texts('.vel-cart-line-total');
const total = () => texts('.vel-total-row-value')[0];
const counts = () => texts('.vel-cart-count-text');

describe('CartPage', () => {
  it('shows only a spinner until the lines are read', async () => {
    await showCart(cartReading(() => new Promise(() => {})));
    await until(() => view!.topPage()?.querySelector('ion-spinner'));
    expect(view!.topPage()?.textContent).toBe('');
    expect(view!.topPage()?.querySelector('ion-header')).toBeNull();
  });

  it('lists the lines under "Корзина" with the back control, the promo field and the total', async () => {
    const { cart } = await cartWith(
      line({ count: 2 }),
      line({ name: 'Футболка', price: 1999, size: 'M', productId: 'shirt' }),
    );
    await showCart(cart);
    await view!.waitForTop('Корзина');
    await expect.element(top().getByRole('heading', { name: 'Корзина' })).toBeVisible();
    await expect.element(top().getByRole('button', { name: 'Назад' })).toBeVisible();
    expect(texts('.vel-cart-line-name')).toEqual(['Книга UX', 'Футболка']);
    expect(counts()).toEqual(['2 шт', '1 шт']);
    expect(lineTotals()).toEqual(['3000,00 ₽', '19,99 ₽']);
    expect(total()).toBe('3019,99 ₽');
    expect(texts('.vel-total-row-label')).toEqual(['Итого:']);
    await expect.element(top().getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    await expect.element(top().getByRole('button', { name: 'Применить' })).toBeVisible();
    const picture = view!.topPage()!.querySelector<HTMLImageElement>('.vel-cart-line-image')!;
    expect(picture.getBoundingClientRect()).toMatchObject({ width: 79, height: 120 });
    const minus = top().getByRole('button', { name: 'Убрать одну' }).first().element();
    expect(minus.getBoundingClientRect()).toMatchObject({ width: 32, height: 32 });
  });

  it('keeps the total panel over the bottom of the screen, 16 in from each side', async () => {
    const { cart } = await cartWith(line());
    await showCart(cart);
    await view!.waitForTop('Итого:');
    const panel = view!.topPage()!.querySelector('.vel-cart-panel')!.getBoundingClientRect();
    const screen = view!.topPage()!.getBoundingClientRect();
    expect(panel.left - screen.left).toBe(16);
    expect(screen.right - panel.right).toBe(16);
    expect(screen.bottom - panel.bottom).toBe(16);
  });

  it('follows plus and minus in the line total and the total at once, without a new cart state', async () => {
    const book = line({ count: 2 });
    const { cart, emitted } = await cartWith(book);
    await showCart(cart);
    await view!.waitForTop('3000,00 ₽');
    expect(lineTotals()).toEqual(['3000,00 ₽']);
    expect(total()).toBe('3000,00 ₽');

    await view!.tap(top().getByRole('button', { name: 'Добавить ещё одну' }));
    await eventually(() => expect(lineTotals()).toEqual(['4500,00 ₽']));
    expect(total()).toBe('4500,00 ₽');
    expect(counts()).toEqual(['3 шт']);

    await view!.tap(top().getByRole('button', { name: 'Убрать одну' }));
    await eventually(() => expect(lineTotals()).toEqual(['3000,00 ₽']));
    expect(total()).toBe('3000,00 ₽');
    expect(emitted).toEqual([]);
    // The counts were saved: the store gives them back.
    expect((await new CartRepository().fetchCart()).map((stored) => stored.count)).toEqual([2]);
  });

  it('removes a line at its last piece, and shows the empty cart with its bar once none is left', async () => {
    const { cart } = await cartWith(line());
    await showCart(cart);
    await view!.waitForTop('1 шт');
    await view!.tap(top().getByRole('button', { name: 'Убрать одну' }));
    await view!.waitForTop('Корзина пуста');
    expect(view!.topPage()?.querySelector('ion-header ion-toolbar')).not.toBeNull();
    expect(await new CartRepository().fetchCart()).toEqual([]);
  });

  it.each([
    [
      'a line is removed here',
      (_cart: CartBloc) => view!.tap(top().getByRole('button', { name: 'Убрать одну' }).first()),
    ],
    [
      'a line is added elsewhere',
      (cart: CartBloc) => act(() => cart.addToCart(line({ name: 'Ручка', productId: 'pen' }))),
    ],
  ])('forgets the promo code and its message when %s', async (_case, change) => {
    const { cart } = await cartWith(line(), line({ name: 'Тетрадь', productId: 'notebook' }));
    const backend = new MemoryBackend();
    backend.functions.handle('getPromo', () => ({
      error: false,
      promo: { id: 'SALE10', code: ['SALE10'], product: '', start: 1, end: 2 },
    }));
    await showCart(cart, backend);
    await view!.waitForTop('Тетрадь');
    const code = () => top().getByPlaceholder('Промокод').element() as HTMLInputElement;
    await act(() => userEvent.type(code(), 'SALE10'));
    await view!.tap(top().getByRole('button', { name: 'Применить' }));
    await view!.waitForTop('Промокод активирован!');
    await change(cart);
    await eventually(() => expect(cart.state.items).not.toHaveLength(2));
    await eventually(() => expect(code().value).toBe(''));
    expect(view!.topPage()?.textContent).not.toContain('Промокод активирован!');
  });

  it('shows the empty cart for a cart that could not be read, and for no lines', async () => {
    await showCart(cartReading(() => Promise.reject(new Error('no store'))));
    await view!.waitForTop('Корзина пуста');
    view!.unmount();
    const { cart } = await cartWith();
    await showCart(cart);
    await view!.waitForTop('Корзина пуста');
    expect(texts('.vel-cart-empty-text')).toEqual([
      'Добавляйте покупки в корзину \u2028и они появятся здесь',
    ]);
    // The separator breaks the line, also where both halves would fit on one.
    view!.host.style.width = '700px';
    const text = view!.topPage()!.querySelector('.vel-cart-empty-text')!;
    const lineTops = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
    };
    const [first, last] = [text.firstChild!, text.lastChild!];
    expect(last.textContent).toBe('и они появятся здесь');
    expect(lineTops(first)).toHaveLength(1);
    expect(lineTops(last)).toHaveLength(1);
    expect(lineTops(last)[0]).toBeGreaterThan(lineTops(first)[0]);
  });

  it('offers the products once they are read, and opens them two to a row under "Покупки"', async () => {
    const backend = new MemoryBackend();
    const products = [
      {
        id: 'p1',
        number: 1,
        name: 'Книга',
        title: 'Книга',
        price: 100,
        image: 'https://img.test/1.jpg',
        images: [],
        size: [],
        description: '',
        count: 1,
      },
      {
        id: 'p2',
        number: 2,
        name: 'Кружка',
        title: 'Кружка',
        price: 200,
        image: 'https://img.test/2.jpg',
        images: [],
        size: [],
        description: '',
        count: 1,
      },
    ];
    const release = backend.hold('functions.call', { target: 'getProducts' });
    backend.functions.handle('getProducts', () => ({ products }));
    const { cart } = await cartWith();
    await showCart(cart, backend);
    await view!.waitForTop('Корзина пуста');
    expect(top().getByRole('button', { name: 'Перейти к покупкам' }).query()).toBeNull();
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await view!.waitForTop('Перейти к покупкам');
    await view!.tap(top().getByRole('button', { name: 'Перейти к покупкам' }));
    await view!.waitForTop('Покупки');
    expect(backend.analytics.eventNames()).toContain('event_press_product_list');
    expect(
      top()
        .getByTestId('product-tile')
        .elements()
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(['Кружка', 'Книга']);
  });

  it('leaves the way to the products away when they cannot be read', async () => {
    const backend = new MemoryBackend();
    backend.fail('functions.call', { target: 'getProducts' });
    const { cart } = await cartWith();
    await showCart(cart, backend);
    await view!.waitForTop('Корзина пуста');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(top().getByRole('button', { name: 'Перейти к покупкам' }).query()).toBeNull();
  });
});

describe('CartPage under taps quicker than the disk', () => {
  /** Clicks `name` on the only line `times` times in one go, as taps land while a save is on its way. */
  const tapQuickly = (name: string, times: number) =>
    act(async () => {
      const button = top().getByRole('button', { name }).element() as HTMLElement;
      for (let tap = 0; tap < times; tap += 1) button.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('removes the line on two quick minus taps at 2, and stores no count below 1', async () => {
    const { cart } = await cartWith(line({ count: 2 }));
    await showCart(cart);
    await view!.waitForTop('2 шт');
    await tapQuickly('Убрать одну', 2);
    await view!.waitForTop('Корзина пуста');
    // The box itself, not the repository, which would leave a broken line out.
    expect((await BoxStore.openBox<CartModel>(cartBoxName)).values).toEqual([]);
  });

  it('shows a raised count only once that count is saved', async () => {
    const { cart } = await cartWith(line({ count: 1 }));
    await showCart(cart);
    await view!.waitForTop('1 шт');
    const disk = holdDiskWrites('put');
    try {
      await tapQuickly('Добавить ещё одну', 2);
      await eventually(() => expect(disk.waiting).toBe(2));
      disk.releaseNext();
      await eventually(() => expect(counts()).toEqual(['2 шт']));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The second save is still on its way: a reload now would find 2.
      expect(counts()).toEqual(['2 шт']);
    } finally {
      disk.releaseAll();
    }
    await eventually(() => expect(counts()).toEqual(['3 шт']));
    expect((await new CartRepository().fetchCart()).map((stored) => stored.count)).toEqual([3]);
  });
});
