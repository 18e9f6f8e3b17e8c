/*
 * Checks the loader behind on-demand screens without rendering anything: how often a fetch runs,
 * what a failure leaves behind, and which screens are fetched early. The idle tests replace the
 * browser's idle callback with a list and run its entries by hand, so they decide when the browser
 * counts as idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { isLazyScreen, lazyScreen, prefetchScreensWhenIdle } from './on_demand';

const Page = () => null;

afterEach(() => vi.unstubAllGlobals());

describe('lazyScreen', () => {
  it('fetches its code once however often it is preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    // Covers both ways of sharing: two calls while the fetch is still open, then one after it has
    // finished.
    await Promise.all([screen.preload(), screen.preload()]);
    await screen.preload();
    expect(load).toHaveBeenCalledOnce();
    expect(isLazyScreen(screen)).toBe(true);
    expect(isLazyScreen(Page)).toBe(false);
  });

  it('tries again after a failed fetch', async () => {
    // Only the first call rejects, so the second `preload` succeeds only if the failed promise was
    // not kept.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const screen = lazyScreen(load);
    await expect(screen.preload()).rejects.toThrow('offline');
    await expect(screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchScreensWhenIdle', () => {
  it('fetches only the screens marked for it, and only once the browser is idle', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const marked = vi.fn(() => Promise.resolve(Page));
    const unmarked = vi.fn(() => Promise.resolve(Page));
    lazyScreen(marked, { prefetchWhenIdle: true });
    lazyScreen(unmarked);
    prefetchScreensWhenIdle();
    expect(marked).not.toHaveBeenCalled();
    // Each callback starts its fetch synchronously, so the calls can be checked right away without
    // waiting.
    for (const callback of idle) callback();
    expect(marked).toHaveBeenCalledOnce();
    expect(unmarked).not.toHaveBeenCalled();
  });

  it('logs a failed prefetch and leaves the fetch to the first push', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const lines: unknown[][] = [];
    const restore = captureLog((level, parts) => lines.push([level, ...parts]));
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const screen = lazyScreen(load, { prefetchWhenIdle: true });
    prefetchScreensWhenIdle();
    // The set of marked screens lives as long as the module, so the previous test's screen is
    // queued here too; its code is already loaded, so it does not fetch again.
    for (const callback of idle) callback();
    // The rejection reaches the log in a later microtask, after the loop has ended.
    await vi.waitFor(() =>
      expect(lines).toContainEqual(['debug', 'A screen was not prefetched:', new Error('offline')]),
    );
    restore();
    await expect(screen.preload()).resolves.toBeUndefined();
  });

  it('fetches nothing where the browser has no idle callbacks', () => {
    // Fails the `typeof` check in `prefetchScreensWhenIdle`, which then returns before it queues
    // anything.
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi.fn(() => Promise.resolve(Page));
    lazyScreen(load, { prefetchWhenIdle: true });
    prefetchScreensWhenIdle();
    expect(load).not.toHaveBeenCalled();
  });
});
