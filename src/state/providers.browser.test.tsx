/*
 * Renders small React trees into a real DOM to check how providers and hooks work together. Views
 * ask for holders by class, and the tests count how often the create functions run, collect the
 * instances the views receive, or read the text on the page. Rendering, clicks and state changes
 * go through `act`, so React has finished its updates and effects before the next expectation. One
 * module variable holds the mounted root, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Cubit } from './cubit';
import { valueEquality } from './equality';
import { MultiBlocProvider, provide } from './providers';
import { useBloc, useBlocListener, useBlocState } from './hooks';

// React's `act` warns about an unsupported environment unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class ThemeCubit extends Cubit<string> {
  constructor() {
    super('dark');
  }
  switchTo(name: string): void {
    this.emit(name);
  }
}

class CartCubit extends Cubit<{ count: number }> {
  constructor() {
    // `setCount` builds a new object on each call, so under comparison by reference a repeated
    // count would be emitted as a new state.
    super({ count: 0 }, valueEquality);
  }
  setCount(count: number): void {
    this.emit({ count });
  }
}

let root: Root | undefined;

function render(tree: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  // Stored before the tree renders, so the clean-up can still unmount the root when rendering
  // throws, as in the test without a provider.
  root = createRoot(host);
  act(() => root!.render(tree));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function ThemeName({ id }: { id: string }) {
  return <p data-id={id}>{useBlocState(ThemeCubit)}</p>;
}

function textOf(host: HTMLElement, id: string): string | null | undefined {
  return host.querySelector(`[data-id="${id}"]`)?.textContent;
}

describe('MultiBlocProvider', () => {
  it('creates a holder only when a view first asks for it, then shares that instance', () => {
    const createTheme = vi.fn(() => new ThemeCubit());
    const createCart = vi.fn(() => new CartCubit());
    const seen: ThemeCubit[] = [];
    function Reader() {
      seen.push(useBloc(ThemeCubit));
      return null;
    }
    // Keeps the readers out of the first render, so the provider is already mounted before a view
    // asks for a holder.
    function Toggle() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>show</button>
          {shown && (
            <>
              <Reader />
              <Reader />
            </>
          )}
        </>
      );
    }
    const host = render(
      <MultiBlocProvider
        providers={[provide(ThemeCubit, createTheme), provide(CartCubit, createCart)]}
      >
        <Toggle />
      </MultiBlocProvider>,
    );
    expect(createTheme).not.toHaveBeenCalled();

    act(() => host.querySelector('button')!.click());
    expect(createTheme).toHaveBeenCalledTimes(1);
    expect(createCart).not.toHaveBeenCalled();
    // A lower bound, because React may render a component more than once; what matters is that all
    // the renders saw one instance.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);
  });

  it('lets a view under a nested provider reach the holders of the outer one', () => {
    const createTheme = vi.fn(() => new ThemeCubit());
    const readers: ThemeCubit[] = [];
    function Reader() {
      readers.push(useBloc(ThemeCubit));
      // The inner reader finds this type in the nested registry, while its `ThemeCubit` request is
      // not provided there and passes on to the outer one.
      useBloc(CartCubit);
      return null;
    }
    render(
      <MultiBlocProvider
        providers={[provide(ThemeCubit, createTheme), provide(CartCubit, () => new CartCubit())]}
      >
        <Reader />
        <MultiBlocProvider providers={[provide(CartCubit, () => new CartCubit())]}>
          <Reader />
        </MultiBlocProvider>
      </MultiBlocProvider>,
    );
    expect(createTheme).toHaveBeenCalledTimes(1);
    expect(new Set(readers).size).toBe(1);
  });

  it('reports a view that asks for a holder with no provider above it', () => {
    // The hook throws during rendering, and `act` passes the error on to the caller of `render`.
    expect(() => render(<ThemeName id="orphan" />)).toThrow('No holder provider above this view');
  });
});

describe('hooks', () => {
  it('useBlocState rebuilds the view on every new state of the holder', () => {
    // Made outside the tree so the test can drive the same instance the views read.
    const theme = new ThemeCubit();
    const host = render(
      <MultiBlocProvider providers={[provide(ThemeCubit, () => theme)]}>
        <ThemeName id="a" />
        <ThemeName id="b" />
      </MultiBlocProvider>,
    );
    expect([textOf(host, 'a'), textOf(host, 'b')]).toEqual(['dark', 'dark']);

    act(() => theme.switchTo('light'));
    expect([textOf(host, 'a'), textOf(host, 'b')]).toEqual(['light', 'light']);
  });

  it('useBlocListener hears each emitted state, not the start state, until the view goes', () => {
    const heard: number[] = [];
    const cart = new CartCubit();
    function Listener() {
      useBlocListener(CartCubit, (state) => heard.push(state.count));
      return null;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <Listener />}
        </>
      );
    }
    const host = render(
      <MultiBlocProvider providers={[provide(CartCubit, () => cart)]}>
        <Host />
      </MultiBlocProvider>,
    );
    // The listener is called from the holder's subscription and not from a render, so React's
    // batching cannot merge the states 1 and 2. The second `setCount(1)` equals the current state
    // and is not emitted, which leaves [1, 2].
    act(() => {
      cart.setCount(1);
      cart.setCount(1);
      cart.setCount(2);
    });
    expect(heard).toEqual([1, 2]);

    // Hiding the listener runs its effect clean-up, which ends the subscription, so the 3 set next
    // is not heard.
    act(() => host.querySelector('button')!.click());
    act(() => cart.setCount(3));
    expect(heard).toEqual([1, 2]);
  });
});
