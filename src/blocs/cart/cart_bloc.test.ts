import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { captureLog } from '../../platform/logger';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { holdDiskWrites } from '../../testing/held_disk_writes';
import { ListStatus } from '../list_status';
import { CartBloc } from './cart_bloc';
import { CartModel, type CartMap } from './cart_model';
import { cartBoxName } from './cart_repository';
import { CartFailure, CartInitial, CartListState, type CartState } from './cart_state';

boxStorePerTest();

let warnings: unknown[][] = [];
let releaseLog = () => {};
beforeEach(() => {
  warnings = [];
  releaseLog = captureLog((level, parts) => {
    if (level === 'warn') warnings.push([...parts]);
  });
});
afterEach(() => releaseLog());

function line(productId: string, count = 1, size = ''): CartModel {
  return CartModel.newLine({
    name: `name-${productId}`,
    count,
    price: 1999,
    title: `Товар ${productId}`,
    image: `https://img/${productId}.jpg`,
    size,
    productId,
  });
}

/** A line written to the store with some of its values replaced, as a damaged device might hold. */
function storedAs(changes: Partial<CartMap>, productId: string): CartModel {
  return new (class extends CartModel {
    override toMap(): CartMap {
      return { ...super.toMap(), ...changes };
    }
  })({ ...line(productId), date: new Date() });
}

async function cartBox() {
  return BoxStore.openBox<CartModel>(cartBoxName);
}

/** What a restart does to the cart: the box is read from disk again by a new holder. */
async function restart(): Promise<CartBloc> {
  await (await cartBox()).close();
  const bloc = new CartBloc();
  await bloc.fetchList();
  return bloc;
}

async function loadedBloc(): Promise<CartBloc> {
  const bloc = new CartBloc();
  await bloc.fetchList();
  return bloc;
}

function statesOf(bloc: CartBloc): CartState[] {
  const states: CartState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

function productsIn(bloc: CartBloc): string[] {
  expect(bloc.state).toBeInstanceOf(CartListState);
  return (bloc.state.items ?? []).map((item) => `${item.productId}×${item.count}`);
}

describe('CartBloc reads', () => {
  it('starts loading with no items, and an empty store gives an empty list, not a failure', async () => {
    const bloc = CartBloc.fetching();
    expect(bloc.state).toBeInstanceOf(CartInitial);
    expect(bloc.state.status).toBe(ListStatus.loading);
    expect(bloc.state.items).toBeUndefined();
    await expect.poll(() => bloc.state).toBeInstanceOf(CartListState);
    expect(bloc.state.status).toBe(ListStatus.success);
    expect(bloc.state.items).toEqual([]);
  });

  it('emits CartFailure, with no items, when the store is closed', async () => {
    await BoxStore.instance.close();
    const bloc = new CartBloc();
    await bloc.fetchList();
    expect(bloc.state).toBeInstanceOf(CartFailure);
    expect(bloc.state.status).toBe(ListStatus.failure);
    expect(bloc.state.items).toBeUndefined();
  });

  it.each([
    ['a count that is no whole number', { count: 1.5 }],
    ['a count that is text', { count: '2' as unknown as number }],
    ['a date that is no date', { date: 'yesterday' }],
  ])('shows the other lines when one stored line has %s', async (_, changes) => {
    const box = await cartBox();
    await box.add(line('before', 2));
    await box.add(storedAs(changes, 'broken'));
    await box.add(line('after'));
    const bloc = await restart();
    expect(productsIn(bloc)).toEqual(['before×2', 'after×1']);
    expect(warnings.map(([, error]) => (error as Error).message)).toEqual([
      expect.stringContaining('key 1:'),
    ]);
    await bloc.clearCart();
    expect(productsIn(await restart())).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('leaves out stored lines whose count or price breaks the rules, with a warning each', async () => {
    const box = await cartBox();
    await box.add(storedAs({ count: 0 }, 'none'));
    await box.add(line('good', 2));
    await box.add(storedAs({ count: -3 }, 'negative'));
    await box.add(storedAs({ price: -1 }, 'refund'));
    await box.add(storedAs({ price: 0 }, 'gift'));
    const bloc = await restart();
    expect(productsIn(bloc)).toEqual(['good×2', 'gift×1']);
    expect(warnings).toEqual([
      [expect.stringContaining('key 0'), expect.stringContaining('count 0')],
      [expect.stringContaining('key 2'), expect.stringContaining('count -3')],
      [expect.stringContaining('key 3'), expect.stringContaining('price -1')],
    ]);
  });
});

describe('CartBloc changes', () => {
  it('keeps the lines in the order they were added, across a restart, without merging', async () => {
    const bloc = await loadedBloc();
    const states = statesOf(bloc);
    await bloc.addToCart(line('b'));
    await bloc.addToCart(line('a', 1, 'M'));
    await bloc.addToCart(line('b'));
    expect(states).toHaveLength(3);
    expect(productsIn(bloc)).toEqual(['b×1', 'a×1', 'b×1']);

    const added = (bloc.state.items ?? []).map((item) => item.toMap());
    const again = await restart();
    expect(productsIn(again)).toEqual(['b×1', 'a×1', 'b×1']);
    expect((again.state.items ?? []).map((item) => item.toMap())).toEqual(added);
  });

  it('refuses a line whose count is not at least 1, and the state stays', async () => {
    const bloc = await loadedBloc();
    const states = statesOf(bloc);
    await expect(bloc.addToCart(line('p', 0))).rejects.toThrow(RangeError);
    expect(states).toEqual([]);
    expect((await cartBox()).length).toBe(0);
  });

  it('takes a free product, priced 0, and keeps it across a restart', async () => {
    const bloc = await loadedBloc();
    const free = CartModel.newLine({ ...line('gift').toMap(), price: 0 });
    await bloc.addToCart(free);
    expect((bloc.state.items ?? []).map((item) => item.price)).toEqual([0]);
    expect((await restart()).state.items?.map((item) => item.price)).toEqual([0]);
  });

  it('removes the line on its last piece, for good', async () => {
    const bloc = await loadedBloc();
    await bloc.addToCart(line('keep', 2));
    await bloc.addToCart(line('last'));
    await bloc.minusItem((bloc.state.items ?? [])[1]);
    expect(productsIn(bloc)).toEqual(['keep×2']);
    expect(productsIn(await restart())).toEqual(['keep×2']);
  });

  it('lowers a count of 3 to 2 and saves it; the same lines are not emitted again', async () => {
    const bloc = await loadedBloc();
    await bloc.addToCart(line('p', 3));
    const states = statesOf(bloc);
    await bloc.minusItem((bloc.state.items ?? [])[0]);
    expect(productsIn(bloc)).toEqual(['p×2']);
    expect(states).toEqual([]);
    expect(productsIn(await restart())).toEqual(['p×2']);
  });

  it('rejects removing a line that has already left the cart', async () => {
    const bloc = await loadedBloc();
    await bloc.addToCart(line('p'));
    const [only] = bloc.state.items ?? [];
    await bloc.minusItem(only);
    await expect(bloc.minusItem(only)).rejects.toThrow(/in no box/);
    expect(productsIn(bloc)).toEqual([]);
  });

  it('clears the cart for good, and an empty cart cleared again emits nothing', async () => {
    const bloc = await loadedBloc();
    await bloc.addToCart(line('a'));
    await bloc.addToCart(line('b'));
    const states = statesOf(bloc);
    await bloc.clearCart();
    expect(states).toEqual([new CartListState([])]);
    await bloc.clearCart();
    expect(states).toHaveLength(1);
    expect((await cartBox()).length).toBe(0);
    expect(productsIn(await restart())).toEqual([]);
  });
});

describe('CartBloc on a slow disk', () => {
  // A reload can fall at any moment: what the cart shows must already be on disk.
  it.each([
    {
      change: 'a new line',
      kind: 'put' as const,
      start: () => [],
      before: [],
      act: (bloc: CartBloc) => bloc.addToCart(line('new')),
      after: ['new×1'],
    },
    {
      change: 'the removal of a last piece',
      kind: 'delete' as const,
      start: () => [line('keep', 2), line('last')],
      before: ['keep×2', 'last×1'],
      act: (bloc: CartBloc) => bloc.minusItem((bloc.state.items ?? [])[1]),
      after: ['keep×2'],
    },
  ])('shows $change only once it is on disk', async ({ kind, start, before, act, after }) => {
    const bloc = await loadedBloc();
    for (const stored of start()) await bloc.addToCart(stored);
    const disk = holdDiskWrites(kind);
    const done = act(bloc);
    try {
      await expect.poll(() => disk.waiting).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(productsIn(bloc)).toEqual(before);
    } finally {
      disk.releaseAll();
    }
    await done;
    expect(productsIn(bloc)).toEqual(after);
    expect(productsIn(await restart())).toEqual(after);
  });
});
