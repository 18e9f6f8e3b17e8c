import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadFiles } from '../../platform/downloads/download_files';
import { openDownloadRecords } from '../../platform/downloads/download_records';
import { Downloads, type DownloadState, type DownloadSubject } from './downloads';

const VIDEO = 'https://media.example/v/lesson.mp4';
const CAPTIONS = 'https://media.example/v/lesson.vtt';
const subject: DownloadSubject = {
  url: VIDEO,
  title: 'Первый урок',
  owner: { kind: 'course', id: 'c1', name: 'Курс рисунка' },
};

/** Files kept in memory, each only once its stream was written to the end, as OPFS does. */
function memoryFiles(stored = new Map<string, Uint8Array>()) {
  const files: DownloadFiles = {
    async write(name, body, signal, onBytes) {
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = body.getReader();
      for (;;) {
        signal.throwIfAborted();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onBytes(received);
      }
      signal.throwIfAborted();
      stored.set(name, new Uint8Array(chunks.flatMap((chunk) => [...chunk])));
      return received;
    },
    has: (name) => Promise.resolve(stored.has(name)),
    playable: (name) =>
      Promise.resolve(stored.has(name) ? { url: `memory:${name}`, release: () => {} } : undefined),
    text: (name) => {
      const bytes = stored.get(name);
      return Promise.resolve(bytes && new TextDecoder().decode(bytes));
    },
    remove: (name) => Promise.resolve(void stored.delete(name)),
    names: () => Promise.resolve([...stored.keys()]),
  };
  return { files, stored };
}

/** A video answer sent in chunks the test releases one by one (`next`), or cuts (`cut`). */
function heldVideo(chunks: number, chunkSize: number, length = chunks * chunkSize) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  let sent = 0;
  return {
    response: new Response(body, { headers: { 'content-length': String(length) } }),
    next() {
      controller.enqueue(new Uint8Array(chunkSize).fill(7));
      sent += 1;
      if (sent === chunks) controller.close();
    },
    cut: () => controller.error(new TypeError('network error')),
    end: () => controller.close(),
  };
}

let indexedDB: IDBFactory;
beforeEach(() => {
  indexedDB = new IDBFactory();
});

function setUp(
  options: { video?: ReturnType<typeof heldVideo>; free?: number; captions?: string } = {},
) {
  const { files, stored } = memoryFiles();
  const fetched: string[] = [];
  let names = 0;
  const downloads = new Downloads({
    files,
    records: () => openDownloadRecords({ indexedDB }),
    room: { persist: () => Promise.resolve(true), free: () => Promise.resolve(options.free) },
    fetch: (input, init) => {
      fetched.push(input as string);
      // As fetch does, a download stopped by its signal breaks off the answer's body.
      init?.signal?.addEventListener('abort', () => options.video?.cut());
      return Promise.resolve(
        options.video?.response ??
          new Response(new Uint8Array(10), { headers: { 'content-length': '10' } }),
      );
    },
    readText: (url) => Promise.resolve(url === CAPTIONS ? options.captions : undefined),
    now: () => 100,
    newName: () => `file-${++names}`,
  });
  const states: DownloadState[] = [];
  downloads.subscribe(() => states.push(downloads.state(VIDEO)));
  return { downloads, stored, fetched, states };
}

/** Waits until `check` holds, letting the download's awaits run. */
async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('downloading a video', () => {
  it('shows its progress, then keeps it whole with its captions under its own address', async () => {
    const video = heldVideo(4, 25);
    const { downloads, stored, states } = setUp({ video, captions: 'WEBVTT\n' });
    const done = downloads.start(subject);
    await until(() => downloads.state(VIDEO).kind === 'running');
    for (let chunk = 0; chunk < 4; chunk++) video.next();
    await done;
    const percents = states.flatMap((state) => (state.kind === 'running' ? [state.percent] : []));
    expect(percents).toEqual([0, 25, 50, 75, 99]);
    const state = downloads.state(VIDEO);
    expect(state.kind).toBe('done');
    expect(downloads.list()).toEqual([
      {
        url: VIDEO,
        file: 'file-1',
        captionsFile: 'file-1.vtt',
        title: 'Первый урок',
        owner: subject.owner,
        size: 100 + 'WEBVTT\n'.length,
        savedAt: 100,
      },
    ]);
    expect((await downloads.playable(VIDEO))?.url).toBe('memory:file-1');
    expect(stored.get('file-1')?.byteLength).toBe(100);
    expect(await downloads.captionsText(VIDEO)).toBe('WEBVTT\n');
    expect([...stored.keys()].sort()).toEqual(['file-1', 'file-1.vtt']);
  });

  it.each([
    ['the connection is cut', (video: ReturnType<typeof heldVideo>) => video.cut()],
    ['the answer ends short of its length', (video: ReturnType<typeof heldVideo>) => video.end()],
  ])('keeps nothing when %s, and starts again on the next tap', async (_case, stop) => {
    const video = heldVideo(4, 25);
    const { downloads, stored } = setUp({ video });
    const done = downloads.start(subject);
    await until(() => downloads.state(VIDEO).kind === 'running');
    video.next();
    stop(video);
    await done;
    expect(downloads.state(VIDEO)).toEqual({ kind: 'none' });
    expect(stored.size).toBe(0);
    expect(downloads.list()).toEqual([]);
    expect(await downloads.playable(VIDEO)).toBeUndefined();
  });

  it('stops at a second tap while it runs, and keeps nothing', async () => {
    const video = heldVideo(4, 25);
    const { downloads, stored } = setUp({ video });
    const done = downloads.start(subject);
    await until(() => downloads.state(VIDEO).kind === 'running');
    video.next();
    await until(() => {
      const state = downloads.state(VIDEO);
      return state.kind === 'running' && state.percent === 25;
    });
    downloads.cancel(VIDEO);
    await done;
    expect(downloads.state(VIDEO)).toEqual({ kind: 'none' });
    expect(stored.size).toBe(0);
  });

  it('says there is no room when the video is larger than what is free, writing nothing', async () => {
    const video = heldVideo(4, 25);
    const { downloads, stored } = setUp({ video, free: 99 });
    await downloads.start(subject);
    expect(downloads.state(VIDEO)).toEqual({ kind: 'noRoom' });
    expect(stored.size).toBe(0);
  });

  it('is asked for once while it runs and once it is done', async () => {
    const { downloads, fetched } = setUp();
    await Promise.all([downloads.start(subject), downloads.start(subject)]);
    await downloads.start(subject);
    expect(fetched.filter((url) => url === VIDEO)).toHaveLength(1);
  });

  it('is removed with its files', async () => {
    const { downloads, stored } = setUp({ captions: 'WEBVTT\n' });
    await downloads.start(subject);
    await downloads.remove(VIDEO);
    expect(downloads.state(VIDEO)).toEqual({ kind: 'none' });
    expect(stored.size).toBe(0);
    expect(await (await openDownloadRecords({ indexedDB })).all()).toEqual([]);
  });
});

describe('the downloads read back at the next start', () => {
  it('keeps the whole ones and drops bad records, records without a file and stray files', async () => {
    const first = setUp();
    await first.downloads.start(subject);
    const records = await openDownloadRecords({ indexedDB });
    await records.put({
      ...subject,
      url: 'https://media.example/gone.mp4',
      file: 'gone',
      size: 1,
      savedAt: 1,
    });
    // A record written by an older build, or damaged: not a record at all.
    await records.put({ url: 'https://media.example/bad.mp4', file: 7 } as never);
    // A file left by a download the app was closed in.
    first.stored.set('file-9', new Uint8Array(3));

    const restarted = new Downloads({
      files: memoryFiles(first.stored).files,
      records: () => openDownloadRecords({ indexedDB }),
      room: { persist: () => Promise.resolve(true), free: () => Promise.resolve(undefined) },
      fetch: () => Promise.reject(new Error('offline')),
      readText: () => Promise.resolve(undefined),
      now: () => 200,
      newName: () => 'unused',
    });
    await restarted.load();
    expect(restarted.list().map((record) => record.url)).toEqual([VIDEO]);
    expect(restarted.state(VIDEO).kind).toBe('done');
    expect([...first.stored.keys()]).toEqual(['file-1']);
    expect((await records.all()).map((record) => record.url)).toEqual([VIDEO]);
  });
});
