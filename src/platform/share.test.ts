import { describe, expect, it, vi } from 'vitest';
import { webShareSheet, type ShareNavigator } from './share';

const TEXT = 'Курс Основы – в приложении Велмора. Скачай прямо сейчас!https://l.example/x';

function fakeNavigator(options: { share?: () => Promise<void>; copy?: () => Promise<void> }) {
  const share = options.share && vi.fn(options.share);
  const writeText = options.copy && vi.fn(options.copy);
  const nav = { share, clipboard: writeText && { writeText } } as unknown as ShareNavigator;
  return { nav, share, writeText };
}

const ok = () => Promise.resolve();
const refuse = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('webShareSheet', () => {
  it('hands the text to the Web Share API where there is one', async () => {
    const { nav, share, writeText } = fakeNavigator({ share: ok, copy: ok });
    await expect(webShareSheet(nav).share(TEXT)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the user cancels the sheet', { share: refuse('AbortError'), copy: ok }, false, false],
    ['the browser refuses to share', { share: refuse('NotAllowedError'), copy: ok }, true, true],
    ['there is no share API', { copy: ok }, true, true],
    ['the clipboard refuses too', { copy: refuse('NotAllowedError') }, true, false],
    ['there is neither', {}, false, false],
  ])('when %s', async (_, options, copies, shared) => {
    const { nav, writeText } = fakeNavigator(options);
    await expect(webShareSheet(nav).share(TEXT)).resolves.toBe(shared);
    if (copies) expect(writeText).toHaveBeenCalledWith(TEXT);
    else expect(writeText ?? vi.fn()).not.toHaveBeenCalled();
  });
});
