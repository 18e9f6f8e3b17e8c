/*
 * Checks the order in which start-up steps run and what happens when one fails. Steps made by
 * `recorder` write a start and an end line into one shared log, which shows both whether steps
 * overlapped and how far the run got.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, StartupError, type StartupStep } from './startup';

function recorder() {
  const log: string[] = [];
  const step = (name: string, work?: () => Promise<void>): StartupStep => ({
    name,
    run: async () => {
      log.push(`start ${name}`);
      await work?.();
      log.push(`end ${name}`);
    },
  });
  return { log, step };
}

/**
 * Keeps a step busy for one timer turn. A runner that did not wait would log the next step's start
 * before this one's end.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

describe('runStartup', () => {
  it('finishes every awaited step before the next begins', async () => {
    const { log, step } = recorder();
    await runStartup([step('backend', tick), step('box store', tick), step('root')]);
    expect(log).toEqual([
      'start backend',
      'end backend',
      'start box store',
      'end box store',
      'start root',
      'end root',
    ]);
  });

  it('stops at the failing step, names it, and never runs the later ones', async () => {
    const { log, step } = recorder();
    const failing = step('analytics', () => Promise.reject(new Error('bad key')));
    const error = await runStartup([step('backend'), failing, step('root')]).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe('analytics');
    expect((error as StartupError).message).toContain('bad key');
    // The rejected work skips the `end analytics` line, and `root` leaves no line.
    expect(log).toEqual(['start backend', 'end backend', 'start analytics']);
  });
});
