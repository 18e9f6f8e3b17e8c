import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { until } from '../testing/render_app';
import { useFreshLoad } from './fresh_load';

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function Reader(props: {
  load: () => Promise<string>;
  restartKey: number;
  arrived?: { readonly value: string };
  kept: () => Promise<string | undefined>;
  keptInHand?: { readonly value: string };
}) {
  const text = useFreshLoad(
    props.load,
    props.restartKey,
    props.arrived,
    props.kept,
    props.keptInHand,
  );
  return <p>{text ?? 'пусто'}</p>;
}

async function show(ui: React.ReactNode) {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root ??= createRoot(host);
  await act(async () => {
    root?.render(<StrictMode>{ui}</StrictMode>);
    await Promise.resolve();
  });
}

describe('what is kept, on the first build', () => {
  it.each([
    ['reads nothing kept when the result is in hand', { value: 'свежее' }, 0],
    ['reads what is kept when the result is still out', undefined, 1],
  ])('%s', async (_, arrived, keptReads) => {
    const load = vi.fn(() => Promise.resolve('свежее'));
    const kept = vi.fn(() => Promise.resolve<string | undefined>('вчерашнее'));
    await show(<Reader load={load} restartKey={1} arrived={arrived} kept={kept} />);
    await until(() => page.getByText('свежее').query() !== null);
    expect(kept).toHaveBeenCalledTimes(keptReads);
    // A rebuild reads afresh, and what is kept may show while it is out.
    await show(<Reader load={load} restartKey={2} arrived={arrived} kept={kept} />);
    await until(() => load.mock.calls.length === 2);
    expect(kept).toHaveBeenCalledTimes(keptReads + 1);
  });
});

describe('what is kept in hand at the first build', () => {
  it.each([
    ['replaced by what the load answers', true, 'свежее'],
    ['left in place when the load fails', false, 'вчерашнее'],
  ])('shows at once, %s', async (_, answers, shown) => {
    let settle: (ok: boolean) => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          settle = (ok) => (ok ? resolve('свежее') : reject(new Error('offline')));
        }),
    );
    const kept = vi.fn(() => Promise.resolve<string | undefined>('позавчерашнее'));
    await show(
      <Reader load={load} restartKey={1} kept={kept} keptInHand={{ value: 'вчерашнее' }} />,
    );
    expect(page.getByText('вчерашнее').query()).not.toBeNull();
    // Already shown: not read again from the device.
    expect(kept).not.toHaveBeenCalled();
    await act(async () => {
      settle(answers);
      await Promise.resolve();
    });
    await until(() => page.getByText(shown).query() !== null);
    expect(page.getByText('пусто').query()).toBeNull();
  });
});
