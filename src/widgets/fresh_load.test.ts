import { describe, expect, it, vi } from 'vitest';
import { EarlyRead } from './fresh_load';

/** A read that counts its calls and answers with the call's number. */
function countingRead() {
  let calls = 0;
  const read = vi.fn(() => Promise.resolve(++calls));
  return read;
}

describe('EarlyRead', () => {
  it('hands the started read to the first load only; later loads read again', async () => {
    const read = countingRead();
    const early = new EarlyRead(read);
    early.start();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(early.load()).resolves.toBe(1);
    expect(read).toHaveBeenCalledTimes(1);
    await expect(early.load()).resolves.toBe(2);
    await expect(early.load()).resolves.toBe(3);
  });

  it('reads at the first load when nothing was started', async () => {
    const read = countingRead();
    const early = new EarlyRead(read);
    expect(read).not.toHaveBeenCalled();
    await expect(early.load()).resolves.toBe(1);
  });

  it('keeps a failure of the early read for the load, whether it rejects or throws', async () => {
    const rejecting = new EarlyRead(() => Promise.reject(new Error('offline')));
    const throwing = new EarlyRead((): Promise<number> => {
      throw new Error('no backend');
    });
    rejecting.start();
    expect(() => throwing.start()).not.toThrow();
    // Settled before anyone asked: still no unhandled rejection, which would fail this run.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await expect(rejecting.load()).rejects.toThrow('offline');
    await expect(throwing.load()).rejects.toThrow('no backend');
  });

  it('has the result in hand once it arrived, until a view takes the read up', async () => {
    const read = countingRead();
    const early = new EarlyRead(read);
    expect(early.arrived()).toBeUndefined();
    early.start();
    expect(early.arrived()).toBeUndefined();
    await vi.waitFor(() => expect(early.arrived()).toEqual({ value: 1 }));
    await early.load();
    expect(early.arrived()).toBeUndefined();
    const failing = new EarlyRead(() => Promise.reject(new Error('offline')));
    failing.start();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(failing.arrived()).toBeUndefined();
  });
});
