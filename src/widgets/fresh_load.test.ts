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

  /** A promise the test settles by hand. */
  function held<T>() {
    let settle: (value: T) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const promise = new Promise<T>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    return { promise, settle, fail };
  }

  it('has what is kept in hand while the read is out, and no longer once it arrived', async () => {
    const live = held<string>();
    const early = new EarlyRead(
      () => live.promise,
      () => Promise.resolve<string | undefined>('kept'),
    );
    early.start();
    await early.firstKnown();
    expect(early.keptInHand()).toEqual({ value: 'kept' });
    live.settle('fresh');
    await vi.waitFor(() => expect(early.arrived()).toEqual({ value: 'fresh' }));
    expect(early.keptInHand()).toBeUndefined();
  });

  it.each([
    ['the read answers first', 'read', undefined],
    ['the kept read finds something first', 'kept', { value: 'kept' }],
    ['the kept read finds nothing first', 'nothing', undefined],
    ['the read fails first', 'failure', undefined],
  ] as const)('knows the first build can be made once %s', async (_, first, inHand) => {
    const live = held<string>();
    const kept = held<string | undefined>();
    const early = new EarlyRead(
      () => live.promise,
      () => kept.promise,
    );
    early.start();
    let known = false;
    void early.firstKnown().then(() => (known = true));
    await Promise.resolve();
    expect(known).toBe(false);
    if (first === 'read') live.settle('fresh');
    if (first === 'kept') kept.settle('kept');
    if (first === 'nothing') kept.settle(undefined);
    if (first === 'failure') live.fail(new Error('offline'));
    await vi.waitFor(() => expect(known).toBe(true));
    expect(early.keptInHand()).toEqual(inHand);
    live.settle('fresh');
    await early.load().catch(() => undefined);
    // Taken up by a view: nothing kept is handed out again.
    expect(early.keptInHand()).toBeUndefined();
  });
});
