import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOrientation } from './orientation';

function stubScreen(lock?: (orientation: string) => Promise<void>) {
  const orientation = { type: 'portrait-primary', addEventListener: vi.fn(), lock };
  vi.stubGlobal('screen', { orientation });
  return orientation;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webOrientation.lockPortrait', () => {
  it('asks the browser for portrait, either way up', async () => {
    const lock = vi.fn(() => Promise.resolve());
    stubScreen(lock);
    await webOrientation.lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    [
      'the browser refuses the lock',
      () => Promise.reject(new DOMException('no', 'NotSupportedError')),
    ],
    ['the browser has no lock', undefined],
  ])('resolves without effect when %s', async (_, lock) => {
    stubScreen(lock);
    await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
  });
});
