import { describe, expect, it } from 'vitest';
import { BackendError } from '../../platform/backend/backend';
import { UnsafePathError } from '../../platform/backend/path_segment';
import { MemoryBackend } from '../../testing/memory_backend';
import { ConversionError } from '../conversion_error';
import { fetchWebinar, WebinarLookupError, webinarVideoUrl } from './webinar_page_reads';

function storage(): MemoryBackend {
  const memory = new MemoryBackend();
  memory.storage.setFile('v/1/webinars/intro.mp4', 'https://Files.Example/intro.mp4');
  return memory;
}

describe('webinarVideoUrl', () => {
  it.each([
    ['a web address, in its normal form', 'https://CDN.Example', 'https://cdn.example/'],
    ['a file name, through storage', 'intro.mp4', 'https://files.example/intro.mp4'],
  ])('plays %s', async (_, video, url) => {
    await expect(webinarVideoUrl(video, storage())).resolves.toBe(url);
  });

  it.each([
    ['there is no video', undefined, Error],
    ['the file is not in storage', 'gone.mp4', BackendError],
    ['the name is empty', '', UnsafePathError],
    ['the name climbs out of the folder', '../x.mp4', UnsafePathError],
    // Only the lower-case "http" marks a web address; as a file name this one is no path.
    ['an upper-case web address', 'HTTPS://cdn.example/a.mp4', UnsafePathError],
  ])('rejects when %s', async (_, video, errorType) => {
    await expect(webinarVideoUrl(video, storage())).rejects.toBeInstanceOf(errorType);
  });
});

describe('fetchWebinar', () => {
  function answering(result: unknown): MemoryBackend {
    const memory = new MemoryBackend();
    memory.functions.handle('getWebinar', () => result);
    return memory;
  }

  it('builds the webinar under "webinar" of the answer to { webinarId }', async () => {
    const memory = answering({
      error: false,
      webinar: { id: 'w7', name: 'Эфир', link: 'https://v/1' },
    });
    const webinar = await fetchWebinar('w7', memory);
    expect([webinar.id, webinar.name, webinar.video]).toEqual(['w7', 'Эфир', 'https://v/1']);
    expect(memory.functions.calls).toEqual([{ name: 'getWebinar', params: { webinarId: 'w7' } }]);
  });

  it.each(['', 'a/b', '..'])('asks nothing for the id %j', async (id) => {
    const memory = answering({ webinar: { id } });
    await expect(fetchWebinar(id, memory)).rejects.toBeInstanceOf(UnsafePathError);
    expect(memory.functions.calls).toEqual([]);
  });

  it.each([
    ['the error flag', { error: true, webinar: { id: 'w7' } }, WebinarLookupError],
    ['no webinar map', { webinar: 'w7' }, ConversionError],
    ['an answer that is no map', null, ConversionError],
    ['a webinar that cannot be built', { webinar: { name: 5 } }, ConversionError],
  ])('rejects on %s', async (_, result, errorType) => {
    await expect(fetchWebinar('w7', answering(result))).rejects.toBeInstanceOf(errorType);
  });
});
