/*
 * Runs the product screen in a real browser and checks its layout, its carousel and the way its
 * cart button follows the cart. The screen is rendered inside CartProbe, which hands the app's own
 * CartBloc to the module-level `probed`, so a test can change the cart behind the screen's back
 * and read what a press put there. Tests that press the button mostly wait for the cart's lines
 * first, since a press on an unread cart takes another path. Cases about the back button push the
 * screen over a home screen, and the others render it as the home screen itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, useEffect, type ReactNode } from 'react';
import { useBloc } from '../state';
import { boxStorePerTest } from '../testing/box_store_fixture';
import { holdDiskWrites } from '../testing/held_disk_writes';
import { eventually, renderApp, until, type AppView } from '../testing/render_app';
import { CartBloc } from '../blocs/cart/cart_bloc';
import { CartModel } from '../blocs/cart/cart_model';
import { CartRepository } from '../blocs/cart/cart_repository';
import { ProductModel } from '../blocs/products/product_model';
import { ProductPage } from './product_page';

boxStorePerTest();

let view: AppView | undefined;
let probed: CartBloc | undefined;
// `probed` has to be emptied between tests: the waits on `probed?.state.items` would otherwise be
// met at once by the previous app's cart holder.
afterEach(() => {
  view?.unmount();
  view = undefined;
  probed = undefined;
  vi.restoreAllMocks();
});

/** The app's cart holder, once the screen has been shown. */
function cart(): CartBloc {
  if (!probed) throw new Error('The cart holder is not there yet');
  return probed;
}

/** Hands the app's cart holder to the test. */
function CartProbe({ children }: { children: ReactNode }) {
  const holder = useBloc(CartBloc);
  useEffect(() => {
    probed = holder;
  }, [holder]);
  return children;
}

/**
 * `fields` is spread last, so it overrides the defaults. With `images` and `size` empty, the
 * default product shows its single main picture and is added without the size sheet.
 */
function product(fields: Partial<Record<string, unknown>> = {}): ProductModel {
  return ProductModel.fromSnapshot({
    id: 'hoodie',
    title: 'Худи «Учиться»',
    description: 'Тёплое худи из хлопка',
    image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    images: [],
    size: [],
    name: 'Худи',
    price: 349050,
    number: 5,
    count: 60,
    ...fields,
  });
}

const withSizes = () => product({ size: ['XS', 'S', 'M'] });

async function productScreen(shown: ProductModel) {
  view = await renderApp(() => (
    <CartProbe>
      <ProductPage product={shown} />
    </CartProbe>
  ));
  await until(() => page.getByTestId('product-page').query());
  return view;
}

/** The product screen pushed over a bare home screen, as a product tile opens it. */
async function pushedProductScreen(shown: ProductModel) {
  view = await renderApp(() => (
    <CartProbe>
      <p>Витрина</p>
    </CartProbe>
  ));
  const app = view;
  await act(() => app.navigator.open('product', { product: shown }));
  await until(() => app.topScreen().getByTestId('product-page').query());
  // The cart's lines are awaited here so that a later press decides from a loaded cart.
  await until(() => probed?.state.items);
  return app;
}

const addButton = () => page.getByRole('button', { name: 'Добавить в корзину', exact: true });
/**
 * Matches the start of the title, because the rest of it, with its two spaces, is compared through
 * textContent in a test below.
 */
const toCartButton = () => page.getByRole('button', { name: /^Товар в корзине/ });
const sheet = () => page.getByRole('dialog', { name: 'Размер' });
const wheel = () => sheet().getByRole('listbox', { name: 'Размер' });
/**
 * An unread cart also gives an empty list here, so an expectation of no lines means something once
 * the items have been awaited.
 */
const linesInCart = () => (cart().state.items ?? []).map((line) => line.toMap());

/** A line of the hoodie, as the product screen adds it. */
function hoodieLine(line: Partial<Parameters<typeof CartModel.newLine>[0]> = {}): CartModel {
  return CartModel.newLine({
    name: 'Худи',
    count: 1,
    price: 349050,
    title: 'Худи',
    image: 'https://img/h.jpg',
    size: '',
    productId: 'hoodie',
    ...line,
  });
}

async function cartWith(line: Partial<Parameters<typeof CartModel.newLine>[0]>) {
  // The probe fills `probed` in an effect and the lines are read asynchronously; cart() would
  // throw before the first of these has happened.
  await until(() => probed?.state.items);
  await cart().addToCart(hoodieLine(line));
}

describe('ProductPage pictures and texts', () => {
  it('shows a carousel of the pictures, turned by its arrows and dots', async () => {
    // Each picture gets its own id, so the sources differ and the comparison below also proves
    // their order.
    const images = ['a', 'b', 'c'].map((name) => `data:image/svg+xml,<svg id="${name}"/>`);
    const app = await productScreen(product({ images }));
    const slides = page.getByRole('group').elements();
    expect(slides).toHaveLength(3);
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual(images);
    // The index of the dot marked as current, counted from 0, or -1 when no dot is marked.
    const current = () =>
      page
        .getByRole('button', { name: /^Фото \d$/ })
        .elements()
        .findIndex((dot) => dot.getAttribute('aria-current') === 'true');
    expect(current()).toBe(0);
    expect(page.getByRole('button', { name: 'Предыдущее фото' }).element()).toBeDisabled();

    await app.tap(page.getByRole('button', { name: 'Следующее фото' }));
    expect(current()).toBe(1);
    const track = slides[0].parentElement!;
    // Slide n rests at n track widths: with a track 390 wide the second slide is at 390 and the
    // third at 780. The position is polled because the scroll need not have ended when the tap
    // returns.
    await eventually(() => expect(track.scrollLeft).toBe(track.clientWidth));

    await app.tap(page.getByRole('button', { name: 'Фото 3' }));
    await eventually(() => expect(track.scrollLeft).toBe(2 * track.clientWidth));
    expect(current()).toBe(2);
    expect(page.getByRole('button', { name: 'Следующее фото' }).element()).toBeDisabled();
    const panel = track.closest('.vel-product-pictures')!;
    expect(panel.getBoundingClientRect()).toMatchObject({ height: 375, width: 390 });
    expect(getComputedStyle(panel).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('makes every dot and arrow a 44 × 44 target around its drawing, the dots drawn 8 across', async () => {
    const images = ['a', 'b', 'c'].map((name) => `data:image/svg+xml,<svg id="${name}"/>`);
    await productScreen(product({ images }));
    const dots = page.getByRole('button', { name: /^Фото \d$/ }).elements();
    for (const dot of dots) {
      // The button's own box is the touch target, while the visible dot is its ::before, so the
      // two sizes are measured separately.
      expect(dot.getBoundingClientRect()).toMatchObject({ width: 44, height: 44 });
      expect(getComputedStyle(dot, '::before')).toMatchObject({ width: '8px', height: '8px' });
    }
    // The next arrow is drawn 32 across; a tap 21 beside its centre still reaches it.
    const next = page.getByRole('button', { name: 'Следующее фото' }).element();
    // The arrow's box reaches 16 from its centre, so a point 21 away lies 5 outside it. A 44 wide
    // target reaches 22, which is why 21 must still hit. elementFromPoint answers with the button
    // itself for a point on one of its pseudo-elements.
    const { left, top, width, height } = next.getBoundingClientRect();
    expect([width, height]).toEqual([32, 32]);
    const [x, y] = [left + width / 2, top + height / 2];
    for (const [dx, dy] of [
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ])
      expect(document.elementFromPoint(x + dx, y + dy)).toBe(next);
  });

  it('shows the one main picture without a carousel when there are no pictures', async () => {
    const shown = product();
    await productScreen(shown);
    expect(page.getByRole('group').query()).toBeNull();
    expect(page.getByRole('button', { name: /фото/i }).query()).toBeNull();
    const picture = page.getByTestId('product-page').element().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(shown.image);
  });

  it('shows the title, the price in whole roubles and the description centred', async () => {
    await productScreen(product());
    await expect.element(page.getByRole('heading', { name: 'Худи «Учиться»' })).toBeVisible();
    // The price is held in hundredths of a rouble: 349050 is 3490.50, and the half rouble is
    // dropped from the text.
    await expect.element(page.getByText('3490₽', { exact: true })).toBeVisible();
    const description = page.getByText('Тёплое худи из хлопка').element();
    expect(getComputedStyle(description).textAlign).toBe('center');
  });

  it('keeps the cart button 16 from the sides and 27 from the bottom', async () => {
    const app = await productScreen(product());
    const button = addButton().element().getBoundingClientRect();
    // Distances are taken from the page's own edges, so they do not depend on where the page sits
    // in the browser window.
    const screen = app.topPage()!.getBoundingClientRect();
    expect(button.left - screen.left).toBe(16);
    expect(screen.right - button.right).toBe(16);
    expect(screen.bottom - button.bottom).toBe(27);
  });
});

describe('ProductPage cart button', () => {
  it('follows the cart: the way to the cart while a line of the product is in it', async () => {
    await productScreen(product());
    await expect.element(addButton()).toBeVisible();
    // A line of another product must leave the button as it is, since the cart is searched by
    // product id.
    await cartWith({ productId: 'other' });
    await expect.element(addButton()).toBeVisible();
    await cartWith({});
    await expect.element(toCartButton()).toBeVisible();
    expect(toCartButton().element().textContent).toBe('Товар в корзине  Перейти в корзину');
    await cart().clearCart();
    await expect.element(addButton()).toBeVisible();
  });

  it("adds a product without sizes with one press, as one line with the product's fields", async () => {
    const shown = product();
    const app = await productScreen(shown);
    // Without this wait the press could find the cart unread and go through fetchList before
    // adding.
    await until(() => probed?.state.items);
    const before = Date.now();
    await app.tap(addButton());
    await expect.element(toCartButton()).toBeVisible();
    expect(sheet().query()).toBeNull();
    expect(linesInCart()).toEqual([
      {
        id: '',
        name: 'Худи',
        count: 1,
        price: 349050,
        title: 'Худи «Учиться»',
        image: shown.image,
        size: '',
        date: expect.any(String) as string,
        paid: false,
        productId: 'hoodie',
      },
    ]);
    // The line's date is the moment of the press, so it is checked against clock readings taken
    // before and after instead of a fixed value.
    const date = cart().state.items![0].date.getTime();
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
  });

  it('adds one line however fast the button is pressed twice', async () => {
    await productScreen(product());
    await until(() => probed?.state.items);
    // The element is looked up once, because the button's name changes after the add and the
    // locator would no longer find it.
    const button = addButton().element() as HTMLElement;
    // Both clicks run in the same turn, before React can render the new cart state. The second one
    // therefore still meets the handler that saw an empty cart, and it is the `adding` ref that
    // turns it away.
    await act(async () => {
      button.click();
      button.click();
      await Promise.resolve();
    });
    await expect.element(toCartButton()).toBeVisible();
    expect(linesInCart()).toHaveLength(1);
  });

  it.each([
    ['the first size when the wheel is not turned', '', 'XS'],
    ['the size the wheel was turned to', '{ArrowDown}{ArrowDown}', 'M'],
  ])('asks for a size first, and "Выбрать" adds %s', async (_case, keys, size) => {
    const app = await productScreen(withSizes());
    await until(() => probed?.state.items);
    await app.tap(addButton());
    await expect.element(sheet()).toBeVisible();
    await expect.element(sheet().getByText('Размер', { exact: true })).toBeVisible();
    expect(linesInCart()).toEqual([]);
    // A modal sheet along the bottom, across the width, in the background colour.
    const dialog = sheet().element() as HTMLDialogElement;
    // A dialog matches :modal when it was opened with showModal, which also makes the screen
    // behind it inert.
    expect(dialog.matches(':modal')).toBe(true);
    await eventually(() =>
      expect(dialog.getBoundingClientRect()).toMatchObject({
        height: 300,
        width: window.innerWidth,
        left: 0,
        bottom: window.innerHeight,
      }),
    );
    expect(getComputedStyle(dialog).backgroundColor).toBe('rgb(18, 18, 18)');
    expect(dialog.contains(document.activeElement)).toBe(true);

    // Keys go to the focused element, so the wheel is focused first. From XS at index 0, two
    // presses of ArrowDown pass S and stop at M, index 2; with no keys the choice stays at XS.
    if (keys) {
      wheel().element().focus();
      await userEvent.keyboard(keys);
    }
    await app.tap(sheet().getByRole('button', { name: 'Выбрать' }));
    await expect.element(toCartButton()).toBeVisible();
    expect(linesInCart().map((line) => [line.productId, line.size, line.count])).toEqual([
      ['hoodie', size, 1],
    ]);
    await eventually(() => expect(sheet().query()).toBeNull());
    // Focus goes back to the button that opened the sheet, which by now carries its other title.
    expect(document.activeElement).toBe(toCartButton().element());
  });

  it('adds one line for two quick presses of "Выбрать" while the first line is being saved', async () => {
    const app = await productScreen(withSizes());
    await until(() => probed?.state.items);
    await app.tap(addButton());
    await expect.element(sheet()).toBeVisible();
    const choose = sheet().getByRole('button', { name: 'Выбрать' }).element() as HTMLElement;
    // With the write held back, addToCart stays pending and the cart does not show the line yet,
    // so the second press falls into the gap where a duplicate could be made.
    const disk = holdDiskWrites('put');
    try {
      await act(async () => {
        choose.click();
        choose.click();
        await Promise.resolve();
      });
      // Exactly one waiting write shows that the second press started none of its own.
      await eventually(() => expect(disk.waiting).toBe(1));
      disk.releaseAll();
      await expect.element(toCartButton()).toBeVisible();
    } finally {
      // Runs again for the case where an expectation above failed, so that no write stays held
      // after the test.
      disk.releaseAll();
    }
    expect(linesInCart()).toHaveLength(1);
    // Reads the stored lines through a fresh repository, because the holder's state alone would
    // not show a second line on disk.
    expect(await new CartRepository().fetchCart()).toHaveLength(1);
  });

  /** What the Android back button sends into the web view. */
  const pressBack = () =>
    act(async () => {
      document.dispatchEvent(new Event('backbutton'));
      await Promise.resolve();
    });

  // For the tap, the position is measured from the sheet's top left corner: y = -200 is 200 above
  // its top edge, on the dimmed backdrop.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap on the dimmed screen above it',
      () => userEvent.click(sheet(), { position: { x: 100, y: -200 } }),
    ],
    ['the back button', pressBack],
  ])('adds nothing when the size sheet is dismissed with %s', async (_way, dismiss) => {
    const app = await pushedProductScreen(withSizes());
    await app.tap(addButton());
    await expect.element(sheet()).toBeVisible();
    // The wheel is turned to S before the dismissal. A sheet that chose on closing would then add
    // a line of S, and one that kept its position would add S instead of XS when opened again
    // below.
    wheel().element().focus();
    await userEvent.keyboard('{ArrowDown}');
    await act(dismiss);
    await eventually(() => expect(sheet().query()).toBeNull());
    expect(linesInCart()).toEqual([]);
    await expect.element(addButton()).toBeVisible();
    expect(document.activeElement).toBe(addButton().element());
    // Only the sheet went: the product screen is still on top.
    expect(app.topScreen().getByTestId('product-page').query()).not.toBeNull();
    // The sheet opens again, on the first size.
    await app.tap(addButton());
    await app.tap(sheet().getByRole('button', { name: 'Выбрать' }));
    await eventually(() => expect(linesInCart().map((line) => line.size)).toEqual(['XS']));
  });

  it('leaves the back button to the screen again once the sheet is gone', async () => {
    const app = await pushedProductScreen(withSizes());
    await app.tap(addButton());
    await expect.element(sheet()).toBeVisible();
    await pressBack();
    await eventually(() => expect(sheet().query()).toBeNull());
    // The first press was used up by the sheet. If the sheet went on handling the event after
    // closing, this one would never bring back the home screen.
    await pressBack();
    await eventually(() => expect(app.topScreen().getByText('Витрина').query()).not.toBeNull());
    expect(linesInCart()).toEqual([]);
  });

  it('offers only the way to the cart while a line of another size is in it', async () => {
    const app = await productScreen(withSizes());
    // The button looks at the product id and ignores the size, so a line of M is enough to stop
    // another size from being added.
    await cartWith({ size: 'M' });
    // The replaced `open` resolves without navigating, so the product screen stays in place for
    // the checks that follow.
    const open = vi.spyOn(app.navigator, 'open').mockResolvedValue();
    await app.tap(toCartButton());
    expect(open.mock.calls).toEqual([['cart', {}]]);
    expect(sheet().query()).toBeNull();
    expect(linesInCart().map((line) => line.size)).toEqual(['M']);
  });

  it('reads the cart first when it could not be read yet, and adds no second line', async () => {
    // The line is stored before the app starts, so the screen's cart can learn of it only by
    // reading the disk.
    await (await new CartRepository().openCart()).add(hoodieLine());
    // Must be set before the screen renders: the first read is rejected, and later ones go to the
    // real method, so the read made by the press succeeds.
    vi.spyOn(CartRepository.prototype, 'fetchCart').mockRejectedValueOnce(new Error('disk busy'));
    const app = await productScreen(product());
    // Pressing after the failure is known makes the button take the path that fetches the list
    // before deciding.
    await until(() => cart().state.status.toString() === 'ListStatus.failure');
    const open = vi.spyOn(app.navigator, 'open').mockResolvedValue();
    await app.tap(addButton());
    // The press reads the cart, finds the hoodie already there and opens the cart in place of
    // adding, so the list below still holds one line.
    await eventually(() => expect(open.mock.calls).toEqual([['cart', {}]]));
    expect(linesInCart().map((line) => line.productId)).toEqual(['hoodie']);
  });
});
