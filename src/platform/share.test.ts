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
    await expect(webShareSheet(nav).share(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the user cancels the sheet', { share: refuse('AbortError'), copy: ok }, false, 'notShared'],
    [
      'the browser refuses to share',
      { share: refuse('NotAllowedError'), copy: ok },
      true,
      'copied',
    ],
    ['there is no share API', { copy: ok }, true, 'copied'],
    ['the clipboard refuses too', { copy: refuse('NotAllowedError') }, true, 'notShared'],
    ['there is neither', {}, false, 'notShared'],
  ])('when %s', async (_, options, copies, outcome) => {
    const { nav, writeText } = fakeNavigator(options);
    await expect(webShareSheet(nav).share(TEXT)).resolves.toBe(outcome);
    if (copies) expect(writeText).toHaveBeenCalledWith(TEXT);
    else expect(writeText ?? vi.fn()).not.toHaveBeenCalled();
  });
});
