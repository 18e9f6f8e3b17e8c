import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { identity, valueEquality, type Equality } from './equality';

class Cart {
  constructor(
    readonly lines: readonly { id: string; count: number }[],
    readonly updated: Date,
  ) {}
}

class CartCubit extends Cubit<Cart> {
  constructor(equality?: Equality<Cart>) {
    super(new Cart([], new Date(0)), equality);
  }
  put(lines: Cart['lines'], at = 0): void {
    this.emit(new Cart(lines, new Date(at)));
  }
}

function emitted(cubit: CartCubit): Cart[] {
  const seen: Cart[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('Cubit', () => {
  it('emits each new state to its listeners until they unsubscribe', () => {
    const cubit = new CartCubit();
    const seen: Cart[] = [];
    const stop = cubit.subscribe((state) => seen.push(state));
    cubit.put([{ id: 'a', count: 1 }]);
    stop();
    cubit.put([{ id: 'b', count: 1 }]);
    expect(seen.map((cart) => cart.lines[0].id)).toEqual(['a']);
    expect(cubit.state.lines[0].id).toBe('b');
  });

  it('under identity, every new state object is emitted, even when equal', () => {
    const cubit = new CartCubit(identity);
    const seen = emitted(cubit);
    cubit.put([]);
    cubit.put([]);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('under identity, the current object itself is not emitted again', () => {
    const cubit = new CartCubit(identity);
    const seen = emitted(cubit);
    cubit.emit(cubit.state);
    expect(seen).toEqual([]);
  });

  it('under value equality, an equal state is not emitted; a different one is', () => {
    const cubit = new CartCubit(valueEquality);
    const seen = emitted(cubit);
    const initial = cubit.state;
    cubit.put([]);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(initial);

    cubit.put([{ id: 'a', count: 1 }]);
    cubit.put([{ id: 'a', count: 1 }]);
    cubit.put([{ id: 'a', count: 2 }]);
    cubit.put([{ id: 'a', count: 2 }], 5);
    expect(seen.map((cart) => [cart.lines[0].count, cart.updated.getTime()])).toEqual([
      [1, 0],
      [2, 0],
      [2, 5],
    ]);
  });

  it('reports errors on its error channel and keeps the state', () => {
    const cubit = new CartCubit();
    const before = cubit.state;
    const errors: unknown[] = [];
    const stop = cubit.onError((error) => errors.push(error));
    cubit.addError('first');
    stop();
    cubit.addError('second');
    expect(errors).toEqual(['first']);
    expect(cubit.state).toBe(before);
  });

  it('refuses to emit once closed, and drops its listeners', () => {
    const cubit = new CartCubit();
    const seen = emitted(cubit);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.put([])).toThrow('Cannot emit on a closed CartCubit');
    expect(seen).toEqual([]);
  });
});
