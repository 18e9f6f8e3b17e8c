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
}) {
  const text = useFreshLoad(props.load, props.restartKey, props.arrived, props.kept);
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
