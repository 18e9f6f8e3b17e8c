import { describe, expect, it, vi } from 'vitest';
import { captionsAddressOf, captionsFor, isWebVtt } from './captions';

describe('captionsAddressOf', () => {
  it.each([
    ['https://s/storage/videos/intro.mp4', 'https://s/storage/videos/intro.vtt'],
    ['https://s/v/1/list.m3u8?token=a#t=3', 'https://s/v/1/list.vtt?token=a#t=3'],
    ['https://s/v.1/clip', 'https://s/v.1/clip.vtt'],
    ['https://s/videos/', undefined],
    ['not an address', undefined],
  ])('%s: %s', (address, captions) => {
    expect(captionsAddressOf(address)).toBe(captions);
  });
});

describe('isWebVtt', () => {
  it.each([
    ['WEBVTT\n\n1\n00:00.000 --> 00:01.000\nДа', true],
    ['\uFEFFWEBVTT', true],
    ['WEBVTT - русские субтитры\n', true],
    ['WEBVTTX\n', false],
    ['<!doctype html><html>', false],
    ['', false],
  ])('%j: %s', (text, vtt) => {
    expect(isWebVtt(text)).toBe(vtt);
  });
});

describe('captionsFor', () => {
  it('gives a page address holding the file, asking each video once', async () => {
    const read = vi.fn(() => Promise.resolve('WEBVTT\n'));
    const first = await captionsFor('https://s/a/once.mp4', read);
    await captionsFor('https://s/a/once.mp4', read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('https://s/a/once.vtt');
    expect(first).toMatch(/^blob:/);
  });

  it.each([
    ['a missing file', undefined],
    ['a page that is not captions', '<!doctype html>'],
  ])('has none for %s', async (_, text) => {
    await expect(
      captionsFor(`https://s/b/${encodeURIComponent(String(text))}.mp4`, () =>
        Promise.resolve(text),
      ),
    ).resolves.toBeUndefined();
  });
});
