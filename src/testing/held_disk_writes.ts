import { vi } from 'vitest';
import { BoxDatabase } from '../platform/box_store/box_database';

/**
 * A slow disk: the box database's writes of one kind (record puts, deletes, or the deletes of a
 * box's clear) wait until the test lets them through, in the order they were asked for. The
 * boxes themselves go on at once, as they do while a real write is on its way. Let them all
 * through before the test ends (in a `finally`): the store closes only once its writes have
 * settled.
 */
export function holdDiskWrites(kind: 'put' | 'delete' | 'deleteKeys') {
  const held: (() => void)[] = [];
  const write = Object.getOwnPropertyDescriptor(BoxDatabase.prototype, kind)?.value as (
    this: BoxDatabase,
    ...args: unknown[]
  ) => Promise<void>;
  const spy = vi.spyOn(BoxDatabase.prototype, kind).mockImplementation(function (
    this: BoxDatabase,
    ...args: unknown[]
  ) {
    return new Promise<void>((resolve, reject) => {
      held.push(() => void write.apply(this, args).then(resolve, reject));
    });
  });
  const releaseAll = () => {
    spy.mockRestore();
    for (const release of held.splice(0)) release();
  };
  return {
    /** How many writes are waiting. */
    get waiting(): number {
      return held.length;
    },
    /** Lets the oldest waiting write through. */
    releaseNext(): void {
      held.shift()?.();
    },
    /** Lets every waiting write through, and the later ones at once. */
    releaseAll,
  };
}
