/*
 * Mounts and unmounts screens that own a counter, and checks when their holders are created and
 * closed. A global observer, new for each test, collects holders in the order they are made and
 * closed. Closing waits a microtask after a screen goes, so clicks are sent through a helper that
 * waits as well before the test looks at the lists. The counters add one on mount, which makes the
 * number of effect runs visible in the button text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode, act, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Cubit } from './cubit';
import { useHolderState } from './hooks';
import { BlocObserver, blocObserver, setBlocObserver } from './observer';
import { useScopedHolder } from './scoped_holder';
import type { StateHolder } from './state_holder';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

/** Every holder made and closed, in order. */
class LifeObserver extends BlocObserver {
  readonly made: StateHolder<unknown>[] = [];
  readonly closed: StateHolder<unknown>[] = [];
  override onCreate(holder: StateHolder<unknown>): void {
    this.made.push(holder);
  }
  override onClose(holder: StateHolder<unknown>): void {
    this.closed.push(holder);
  }
}

let life: LifeObserver;
let root: Root | undefined;
const defaultObserver = blocObserver();

beforeEach(() => {
  life = new LifeObserver();
  // Must be in place before a test renders, or the creation of its holders would go unrecorded.
  setBlocObserver(life);
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  setBlocObserver(defaultObserver);
});

function render(tree: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
  act(() => root!.render(tree));
  return host;
}

/** Clicks, then lets the closes that wait a microtask run. */
async function click(element: HTMLElement): Promise<void> {
  act(() => element.click());
  // The close was queued during the click, ahead of this continuation, so one turn of the
  // microtask queue is enough for it to have run.
  await Promise.resolve();
}

const button = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLButtonElement>(`[data-id="${id}"]`)!;

/** A counter screen whose holder is its own; it counts once when it mounts. */
function CounterScreen({ id }: { id: string }) {
  // Each render passes a new function, but only the one from the first render is kept, so a
  // rerender does not make another counter.
  const counter = useScopedHolder(() => new CounterCubit());
  const count = useHolderState(counter);
  // Depends on the holder alone, so a changed count does not run it again; otherwise each
  // increment would cause the next.
  useEffect(() => counter.increment(), [counter]);
  return (
    <button data-id={id} onClick={() => counter.increment()}>
      {count}
    </button>
  );
}

/**
 * Takes a function as its children so that the content can follow `shown`, which lives in here.
 */
function Toggle({ label, children }: { label: string; children: (shown: boolean) => ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button data-id={label} onClick={() => setShown(!shown)} />
      {children(shown)}
    </>
  );
}

describe('useScopedHolder', () => {
  it('under StrictMode keeps one open holder while mounted, and closes it after unmount', async () => {
    const host = render(
      <StrictMode>
        <Toggle label="toggle">{(shown) => shown && <CounterScreen id="counter" />}</Toggle>
      </StrictMode>,
    );
    // StrictMode mounts the effects twice: both counts reached the one open holder.
    expect(button(host, 'counter').textContent).toBe('2');
    await click(button(host, 'counter'));
    expect(button(host, 'counter').textContent).toBe('3');
    // StrictMode also calls state initialisers twice, but a scope makes its holder only when asked
    // for it, so a spare scope adds nothing to this list.
    expect(life.made).toHaveLength(1);
    // The simulated unmount took the claims from 1 to 0 and the second mount brought them back to
    // 1 before the queued check ran, so it closed nothing.
    expect(life.closed).toEqual([]);

    await click(button(host, 'toggle'));
    // This time no mount follows, the claims stay at 0 and the queued check closes the holder.
    expect(life.closed).toEqual(life.made);
    expect(life.made[0].isClosed).toBe(true);
  });

  it('gives each mounted screen its own holder and closes only the one that goes', async () => {
    const host = render(
      <>
        <CounterScreen id="kept" />
        <Toggle label="toggle">{(shown) => shown && <CounterScreen id="gone" />}</Toggle>
      </>,
    );
    // Without StrictMode the mount counts once, so this click takes 'gone' from 1 to 2 while
    // 'kept' stays at 1.
    await click(button(host, 'gone'));
    expect([button(host, 'kept').textContent, button(host, 'gone').textContent]).toEqual([
      '1',
      '2',
    ]);
    // Holders are listed in render order, and 'kept' is the earlier sibling.
    const [kept, gone] = life.made;

    await click(button(host, 'toggle'));
    expect(life.closed).toEqual([gone]);
    // The remaining screen must still react: its count goes from 1 to 2 after the other holder was
    // closed.
    await click(button(host, 'kept'));
    expect(button(host, 'kept').textContent).toBe('2');
    expect(kept.isClosed).toBe(false);
  });
});
