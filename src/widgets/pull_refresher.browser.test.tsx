import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PageWrapper } from '../common/page_wrapper';
import type { PlatformKind } from '../platform/platform_info';
import { until } from '../testing/render_app';
import { useFreshLoad } from './fresh_load';
import { pressReloadKey, pullDown, type PullInput, type PullOptions } from './testing/pull_down';
import { renderKit, type KitView } from './testing/render_kit';

let view: KitView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** A read whose every call waits until the test settles it. */
class HeldReads {
  readonly calls: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];

  readonly read = () =>
    new Promise<string>((resolve, reject) => {
      this.calls.push({ resolve, reject });
    });

  get count(): number {
    return this.calls.length;
  }

  get latest() {
    return this.calls[this.calls.length - 1];
  }
}

function Reader({ read, onTap }: { read: () => Promise<string>; onTap?: () => void }) {
  const text = useFreshLoad(read, 'once');
  return (
    <div style={{ height: 2000 }}>
      <p>{text ?? 'пусто'}</p>
      <button type="button" style={{ height: 100 }} onClick={onTap}>
        Кнопка
      </button>
    </div>
  );
}

async function show(
  reads: HeldReads,
  {
    platform = 'android',
    refreshable = true,
    onTap,
  }: {
    platform?: PlatformKind;
    refreshable?: boolean;
    onTap?: () => void;
  } = {},
) {
  view = await renderKit(
    <PageWrapper refreshable={refreshable} body={<Reader read={reads.read} onTap={onTap} />} />,
    { platform },
  );
  await until(() => reads.count === 1);
}

const screen = () => view!.host;
const indicator = () => screen().querySelector<HTMLElement>('[data-testid="pull-refresh"]');
const shows = (text: string) => page.getByText(text, { exact: true }).query() !== null;
const scroller = () => screen().querySelector('ion-content')!.getScrollElement();

async function failFirstRead(reads: HeldReads) {
  reads.latest.reject(new Error('offline'));
  await until(() => shows('пусто'));
}

describe('PullRefresher', () => {
  const looks: PlatformKind[] = ['ios', 'android'];
  const inputs: PullInput[] = ['mouse', 'touch'];
  describe.each(looks)('in the %s look', (platform) => {
    it.each(inputs)(
      'a %s pull past the threshold reads again and spins until the read settles',
      async (input) => {
        const reads = new HeldReads();
        await show(reads, { platform });
        await failFirstRead(reads);
        await until(() => indicator()?.dataset.state === 'idle');

        await pullDown(screen(), { input });
        expect(reads.count).toBe(2);
        expect(indicator()?.dataset.state).toBe('reloading');
        const spinner = indicator()!.querySelector('ion-spinner')!;
        expect(spinner.paused).toBe(false);
        expect(spinner.name).toBe(platform === 'ios' ? 'lines' : 'circular');
        // iOS moves the content down over the spinner; Material lays its disc over the content.
        expect((await scroller()).style.transform).toBe(
          platform === 'ios' ? 'translateY(64px)' : '',
        );

        reads.latest.resolve('свежее');
        await until(() => shows('свежее'));
        await until(() => indicator()?.dataset.state === 'idle');
        expect(indicator()!.querySelector('ion-spinner')).toBeNull();
        expect((await scroller()).style.transform).toBe('');
      },
    );
  });

  const noPulls: [string, PullOptions][] = [
    ['a short pull', { by: 60 }],
    ['a drag up', { by: -300 }],
    ['a drag more sideways than down', { by: 100, across: 300 }],
    ['a short touch pull', { by: 60, input: 'touch' }],
    ['a touch drag up', { by: -300, input: 'touch' }],
  ];
  it.each(noPulls)('%s reads nothing and leaves the spinner away', async (_name, options) => {
    const reads = new HeldReads();
    await show(reads);
    await failFirstRead(reads);
    await pullDown(screen(), options);
    expect(reads.count).toBe(1);
    expect(indicator()?.dataset.state).toBe('idle');
    expect(shows('пусто')).toBe(true);
  });

  it('takes a touch that a second finger joins as a pinch, not a pull', async () => {
    const reads = new HeldReads();
    await show(reads, { platform: 'ios' });
    await failFirstRead(reads);
    await until(() => indicator()?.dataset.state === 'idle');
    const content = screen().querySelector('ion-content')!;
    const finger = (identifier: number, clientY: number) =>
      new Touch({ identifier, target: content, clientX: 100, clientY });
    const send = (type: string, ...touches: Touch[]) =>
      content.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches }));
    await act(async () => {
      send('touchstart', finger(1, 50));
      send('touchstart', finger(1, 50), finger(2, 200));
      send('touchmove', finger(1, 400), finger(2, 600));
      send('touchend');
      await Promise.resolve();
    });
    expect(reads.count).toBe(1);
    expect(indicator()?.dataset.state).toBe('idle');
  });

  it('reads nothing when the pull starts with the content scrolled down', async () => {
    const reads = new HeldReads();
    await show(reads);
    await failFirstRead(reads);
    (await scroller()).scrollTop = 400;
    await until(async () => (await scroller()).scrollTop === 400);
    await pullDown(screen(), { from: page.getByRole('button', { name: 'Кнопка' }).element() });
    expect(reads.count).toBe(1);
  });

  it('keeps what it shows when the read again fails, and the next pull tries again', async () => {
    const reads = new HeldReads();
    await show(reads);
    reads.latest.resolve('первое');
    await until(() => shows('первое'));

    await pullDown(screen());
    reads.latest.reject(new Error('offline'));
    await until(() => indicator()?.dataset.state === 'idle');
    expect(shows('первое')).toBe(true);

    await pullDown(screen());
    expect(reads.count).toBe(3);
    reads.latest.resolve('второе');
    await until(() => shows('второе'));
  });

  it('takes no second pull while the first one is reading', async () => {
    const reads = new HeldReads();
    await show(reads);
    await failFirstRead(reads);
    await pullDown(screen());
    await pullDown(screen(), { input: 'touch' });
    await pressReloadKey();
    expect(reads.count).toBe(2);
    reads.latest.resolve('готово');
    await until(() => indicator()?.dataset.state === 'idle');
    await pullDown(screen());
    expect(reads.count).toBe(3);
  });

  it('does not tap the button under the press that ends a pull; the next tap works', async () => {
    const reads = new HeldReads();
    const onTap = vi.fn();
    await show(reads, { onTap });
    const button = page.getByRole('button', { name: 'Кнопка' }).element() as HTMLElement;
    // Pressed on the button's top edge, released still over it, as a short pull springs back.
    await pullDown(screen(), { from: button, by: 40 });
    expect(onTap).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reads again on the reload key instead of reloading the app', async () => {
    const reads = new HeldReads();
    await show(reads);
    await failFirstRead(reads);
    const key = new KeyboardEvent('keydown', {
      key: 'r',
      code: 'KeyR',
      ctrlKey: true,
      cancelable: true,
    });
    document.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(reads.count).toBe(2);
    reads.latest.resolve('по клавише');
    await until(() => shows('по клавише'));
  });

  it('is not there on a page that is not refreshable', async () => {
    const reads = new HeldReads();
    await show(reads, { refreshable: false });
    await failFirstRead(reads);
    await pullDown(screen());
    await pressReloadKey();
    expect(reads.count).toBe(1);
    expect(indicator()).toBeNull();
  });
});
