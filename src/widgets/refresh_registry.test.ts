/*
 * Pins how a refresh treats the reads it holds: they start together, a failure neither stops nor
 * rejects it, and each add counts separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshRegistry } from './refresh_registry';

describe('RefreshRegistry', () => {
  it('runs every read added, and settles only once all of them have, failed ones included', async () => {
    const registry = new RefreshRegistry();
    let finishSlow = () => {};
    // finishSlow does nothing until refresh has called this read and its promise has handed over
    // resolve.
    const slow = vi.fn(() => new Promise<void>((resolve) => (finishSlow = resolve)));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const throwing = vi.fn((): Promise<void> => {
      throw new Error('no backend');
    });
    registry.add(slow);
    registry.add(failing);
    registry.add(throwing);
    let settled = false;
    const refresh = registry.refresh().then(() => (settled = true));
    // No await comes first, so this proves that the reads start synchronously.
    expect([slow, failing, throwing].map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
    // Pending promise callbacks run before a timer does, so settling early on a failure would show
    // here.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(settled).toBe(false);
    finishSlow();
    await refresh;
    expect(settled).toBe(true);
  });

  it('no longer runs a read once it is taken out; the same read added twice runs twice', async () => {
    const registry = new RefreshRegistry();
    const read = vi.fn(() => Promise.resolve());
    const takeOutFirst = registry.add(read);
    registry.add(read);
    await registry.refresh();
    expect(read).toHaveBeenCalledTimes(2);
    takeOutFirst();
    // Repeating the removal must leave the other entry alone: 2 calls so far plus 1 makes 3.
    takeOutFirst();
    await registry.refresh();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('settles at once with nothing to read', async () => {
    await expect(new RefreshRegistry().refresh()).resolves.toBeUndefined();
  });
});
