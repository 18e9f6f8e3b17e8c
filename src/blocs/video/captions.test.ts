import { describe, expect, it, vi } from 'vitest';
import {
  captionedFiles,
  captionsAddressOf,
  captionsFor,
  captionsIndexOf,
  isWebVtt,
} from './captions';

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

describe('captionsIndexOf', () => {
  it.each([
    [
      'https://s/storage/videos/intro.mp4',
      { index: 'https://s/storage/videos/captions.json', file: 'intro.mp4' },
    ],
    [
      'https://s/v/%D1%83%D1%80%D0%BE%D0%BA.mp4?t=1#x',
      { index: 'https://s/v/captions.json', file: 'урок.mp4' },
    ],
    ['https://s/videos/', undefined],
    ['not an address', undefined],
  ])('%s: %o', (address, place) => {
    expect(captionsIndexOf(address)).toEqual(place);
  });
});

describe('captionedFiles', () => {
  it.each([
    ['["intro.mp4", 3, "b.mp4"]', ['intro.mp4', 'b.mp4']],
    ['{"intro.mp4": true}', []],
    ['<!doctype html>', []],
    [undefined, []],
  ])('%j lists %j', (text, names) => {
    expect([...captionedFiles(text)]).toEqual(names);
  });
});

describe('captionsFor', () => {
  /** A server with a folder whose index lists "with.mp4", and that file's captions. */
  function server(files: Record<string, string>) {
    return vi.fn((url: string) => Promise.resolve<string | undefined>(files[url]));
  }

  it('gives a page address holding the file of a listed video, asking each once', async () => {
    const read = server({
      'https://s/a/captions.json': '["once.mp4"]',
      'https://s/a/once.vtt': 'WEBVTT\n',
    });
    const first = await captionsFor('https://s/a/once.mp4', read);
    await captionsFor('https://s/a/once.mp4', read);
    expect(read.mock.calls).toEqual([['https://s/a/captions.json'], ['https://s/a/once.vtt']]);
    expect(first).toMatch(/^blob:/);
  });

  it('never asks for the file of a video its index does not list, nor where there is no index', async () => {
    const read = server({ 'https://s/b/captions.json': '["other.mp4"]' });
    await expect(captionsFor('https://s/b/plain.mp4', read)).resolves.toBeUndefined();
    await expect(captionsFor('https://s/b/second.mp4', read)).resolves.toBeUndefined();
    await expect(captionsFor('https://s/none/clip.mp4', read)).resolves.toBeUndefined();
    expect(read.mock.calls).toEqual([
      ['https://s/b/captions.json'],
      ['https://s/none/captions.json'],
    ]);
  });

  it('has none for a listed video whose file is not captions', async () => {
    const read = server({
      'https://s/c/captions.json': '["page.mp4"]',
      'https://s/c/page.vtt': '<!doctype html>',
    });
    await expect(captionsFor('https://s/c/page.mp4', read)).resolves.toBeUndefined();
  });
});
