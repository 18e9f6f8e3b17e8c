import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { warmVideoPage, type WarmupSteps } from './video_page_warmup';

const lesson = 'https://m.example/videos/lesson.mp4';
const stream = 'https://m.example/live/index.m3u8';

/** Steps that note what ran; the idle callback runs only when the test says the browser is idle. */
function fakeSteps(overrides: Partial<WarmupSteps> = {}) {
  const idle: (() => void)[] = [];
  const steps = {
    readStores: vi.fn(() => Promise.resolve()),
    loadHlsJs: vi.fn(() => Promise.resolve()),
    needsHlsJs: (address: string) => address.endsWith('.m3u8'),
    whenIdle: vi.fn((task: () => void) => {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    }),
    ...overrides,
  };
  const becomeIdle = () => idle.splice(0).forEach((task) => task());
  return { steps, becomeIdle };
}

describe('warmVideoPage', () => {
  it.each([
    { case: 'plain files', addresses: [lesson], hls: false },
    { case: 'a stream among them', addresses: [lesson, stream], hls: true },
  ])(
    'waits for the browser to be idle, then reads the stores; hls.js for $case',
    ({ addresses, hls }) => {
      const { steps, becomeIdle } = fakeSteps();
      warmVideoPage(addresses, steps);
      expect(steps.readStores).not.toHaveBeenCalled();
      expect(steps.loadHlsJs).not.toHaveBeenCalled();

      becomeIdle();
      expect(steps.readStores).toHaveBeenCalledTimes(1);
      expect(steps.loadHlsJs).toHaveBeenCalledTimes(hls ? 1 : 0);
    },
  );

  it('does nothing for a screen without videos, or one that goes before the browser is idle', () => {
    const none = fakeSteps();
    warmVideoPage([], none.steps);
    none.becomeIdle();
    expect(none.steps.whenIdle).not.toHaveBeenCalled();
    expect(none.steps.readStores).not.toHaveBeenCalled();

    const gone = fakeSteps();
    const cancel = warmVideoPage([stream], gone.steps);
    cancel();
    gone.becomeIdle();
    expect(gone.steps.readStores).not.toHaveBeenCalled();
    expect(gone.steps.loadHlsJs).not.toHaveBeenCalled();
  });

  it('only logs a store or a library that fails: the page reads again when it opens', async () => {
    const logged: unknown[][] = [];
    const restore = captureLog((level, parts) => logged.push([level, ...parts]));
    try {
      const { steps, becomeIdle } = fakeSteps({
        readStores: vi.fn(() => Promise.reject(new Error('no storage'))),
        loadHlsJs: vi.fn(() => Promise.reject(new Error('offline'))),
      });
      warmVideoPage([stream], steps);
      becomeIdle();
      await vi.waitFor(() => expect(logged).toHaveLength(2));
      expect(logged.map(([level, , error]) => [level, String(error)])).toEqual([
        ['debug', 'Error: no storage'],
        ['debug', 'Error: offline'],
      ]);
    } finally {
      restore();
    }
  });
});
