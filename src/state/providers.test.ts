/*
 * Checks `HolderRegistry` directly, without React: when a holder is created, which registry in a
 * chain answers a request, and what happens when none can. Create functions are wrapped in mocks
 * where the number of calls matters. Parents are passed to the constructor by hand, as
 * `MultiBlocProvider` does from its context.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { HolderRegistry, provide } from './providers';

class ThemeCubit extends Cubit<string> {
  /**
   * The name lets two registries make holders of one class that can be told apart by their state.
   */
  constructor(name = 'dark') {
    super(name);
  }
}
class CartCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('HolderRegistry', () => {
  it('creates a holder the first time it is asked for, then returns the same one', () => {
    const create = vi.fn(() => new ThemeCubit());
    const registry = new HolderRegistry([provide(ThemeCubit, create)]);
    expect(create).not.toHaveBeenCalled();

    const first = registry.get(ThemeCubit);
    expect(registry.get(ThemeCubit)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates only the holders that are asked for', () => {
    const createTheme = vi.fn(() => new ThemeCubit());
    const createCart = vi.fn(() => new CartCubit());
    const registry = new HolderRegistry([
      provide(ThemeCubit, createTheme),
      provide(CartCubit, createCart),
    ]);
    registry.get(CartCubit);
    expect(createTheme).not.toHaveBeenCalled();
    expect(createCart).toHaveBeenCalledTimes(1);
  });

  it('falls back to its parent for a type it does not provide, sharing the instance', () => {
    const create = vi.fn(() => new ThemeCubit());
    const root = new HolderRegistry([provide(ThemeCubit, create)]);
    const left = new HolderRegistry([provide(CartCubit, () => new CartCubit())], root);
    // With no providers of its own, this registry passes each request to its parent.
    const right = new HolderRegistry([], root);
    // The first request creates the holder in the root, which keeps it; the children store no
    // copy, so the later lookups end at that same entry and `create` runs once.
    expect(left.get(ThemeCubit)).toBe(right.get(ThemeCubit));
    expect(left.get(ThemeCubit)).toBe(root.get(ThemeCubit));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('prefers its own provider over its parent for the same type', () => {
    const root = new HolderRegistry([provide(ThemeCubit, () => new ThemeCubit('dark'))]);
    const child = new HolderRegistry([provide(ThemeCubit, () => new ThemeCubit('light'))], root);
    expect(child.get(ThemeCubit).state).toBe('light');
    // The child's holder is stored only in the child, so asking there first does not change what
    // the root returns.
    expect(root.get(ThemeCubit).state).toBe('dark');
  });

  it('names the missing type when no registry up the chain provides it', () => {
    // Two empty levels, so the request climbs from child to parent, and the parent, having none
    // above it, throws with the class name.
    const child = new HolderRegistry([], new HolderRegistry([]));
    expect(() => child.get(CartCubit)).toThrow('No provider of CartCubit above this view');
  });
});
