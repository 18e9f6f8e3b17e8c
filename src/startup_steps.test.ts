/*
 * Runs the real step list through the real runner, with fake services that write into one log. The
 * tests cover the order of the whole sequence, the stop at a failing service, and the orientation
 * lock, whose failure is only logged. `recordingServices` supplies a complete working set, and a
 * test overrides just the services it is about.
 */
import { captureLog } from './platform/logger';
import { describe, expect, it, vi } from 'vitest';
import { runStartup, StartupError } from './startup';
import { startupSteps, type StartupServices } from './startup_steps';

/** Services that log when each one starts and ends; async ones take a turn of the event loop. */
function recordingServices(overrides: Partial<StartupServices> = {}) {
  const log: string[] = [];
  // Writes two lines with a timer turn between them, so a sequence that did not wait would put
  // another service's line in the gap.
  const later = (name: string) => async () => {
    log.push(`${name} started`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    log.push(`${name} done`);
  };
  const now = (name: string) => () => void log.push(`${name} done`);
  const services: StartupServices = {
    setUpToolkit: now('toolkit'),
    initBackend: later('backend'),
    // Starting the reads is all the step does; the home screen waits for them, start-up does not.
    startHomeReads: () => void log.push('home reads started'),
    initBoxStore: later('box store'),
    registerBoxAdapters: now('adapters'),
    lockPortrait: later('portrait'),
    installObserver: now('observer'),
    activateAppMetrica: later('AppMetrica'),
    loadLocalizations: later('localisation'),
    showRoot: later('root'),
    ...overrides,
  };
  return { log, services };
}

describe('the start-up sequence', () => {
  it('brings the services up in order, each awaited step finished before the next', async () => {
    // This promise never settles, so `runStartup` would hang if the lock were awaited. The
    // override logs nothing, which is why no `portrait` line is expected.
    const { log, services } = recordingServices({ lockPortrait: () => new Promise(() => {}) });
    await runStartup(startupSteps(services));
    // The orientation lock never answered: start-up did not wait for it.
    expect(log).toEqual([
      'toolkit done',
      'backend started',
      'backend done',
      'home reads started',
      'box store started',
      'box store done',
      'adapters done',
      'observer done',
      'AppMetrica started',
      'AppMetrica done',
      'localisation started',
      'localisation done',
      'root started',
      'root done',
    ]);
  });

  // The first column is the step's name in the list, which `StartupError.step` must carry, not the
  // name of the service method.
  it.each([
    ['backend', { initBackend: () => Promise.reject(new Error('no project')) }],
    ['box store', { initBoxStore: () => Promise.reject(new Error('no IndexedDB')) }],
    ['AppMetrica', { activateAppMetrica: () => Promise.reject(new Error('bad key')) }],
  ] as const)('stops at a failing %s step and never shows the root', async (step, failing) => {
    const showRoot = vi.fn(() => Promise.resolve());
    const { services } = recordingServices({ ...failing, showRoot });
    const error = await runStartup(startupSteps(services)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe(step);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it('goes on when the orientation lock is refused', async () => {
    const warnings: unknown[][] = [];
    // Keeps warnings only, so lines of other levels cannot upset the exact comparison below.
    const restore = captureLog((level, parts) => {
      if (level === 'warn') warnings.push([...parts]);
    });
    const showRoot = vi.fn(() => Promise.resolve());
    const { services } = recordingServices({
      lockPortrait: () => Promise.reject(new Error('not supported')),
      showRoot,
    });
    await runStartup(startupSteps(services));
    expect(showRoot).toHaveBeenCalledOnce();
    // The step hands the runner nothing to await, so the warning is not tied to the end of
    // `runStartup` and is waited for on its own.
    await vi.waitFor(() =>
      expect(warnings).toEqual([['The orientation stays as it is:', new Error('not supported')]]),
    );
    restore();
  });
});
