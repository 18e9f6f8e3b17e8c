import { describe, expect, it } from 'vitest';
import { fetchTextIfPresent } from './remote_text';

describe('fetchTextIfPresent', () => {
  it.each([
    ['the text of a file that is there', () => new Response('WEBVTT', { status: 200 }), 'WEBVTT'],
    ['nothing for a missing file', () => new Response('Not found', { status: 404 }), undefined],
    ['nothing for a refusal', () => new Response('', { status: 403 }), undefined],
    [
      'nothing when the server cannot be reached',
      () => {
        throw new TypeError('Failed to fetch');
      },
      undefined,
    ],
  ])('gives %s', async (_, answer, text) => {
    const fetcher = (() => Promise.resolve().then(answer)) as typeof fetch;
    await expect(fetchTextIfPresent('https://s/f.vtt', fetcher)).resolves.toBe(text);
  });
});
