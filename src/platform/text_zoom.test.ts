import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './logger';
import { nativeTextSize, rootFontSizeFor } from './text_zoom';

function phone(preferred: () => Promise<{ value: number }>) {
  const root = { style: { fontSize: '' } };
  const plugin = { getPreferred: vi.fn(preferred), set: vi.fn(() => Promise.resolve()) };
  return { root, plugin, textSize: nativeTextSize(root, plugin) };
}

describe('rootFontSizeFor', () => {
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
    [1.235, '124%'],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('gives %s as %s', (zoom, fontSize) => {
    expect(rootFontSizeFor(zoom)).toBe(fontSize);
  });
});

describe('nativeTextSize.followSystem', () => {
  it("sizes the root by the system's preferred zoom and puts the web view's own zoom back to 1", async () => {
    const { root, plugin, textSize } = phone(() => Promise.resolve({ value: 1.5 }));
    await textSize.followSystem();
    expect(root.style.fontSize).toBe('150%');
    expect(plugin.set).toHaveBeenCalledExactlyOnceWith({ value: 1 });
  });

  it('leaves everything as it is for a preferred value that is no zoom', async () => {
    const { root, plugin, textSize } = phone(() => Promise.resolve({ value: 0 }));
    await textSize.followSystem();
    expect(root.style.fontSize).toBe('');
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it('keeps the default size, with a warning, when the plugin fails', async () => {
    const { root, textSize } = phone(() => Promise.reject(new Error('not implemented')));
    const lines: unknown[][] = [];
    const restore = captureLog((level, parts) => lines.push([level, ...parts]));
    try {
      await expect(textSize.followSystem()).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(root.style.fontSize).toBe('');
    expect(lines).toEqual([['warn', 'The text stays at its default size:', expect.any(Error)]]);
  });
});
