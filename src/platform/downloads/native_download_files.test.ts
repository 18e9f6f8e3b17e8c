import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The app's data folder as the plugin would keep it: Base64 text per path. */
const disk = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile: ({ path, data }: { path: string; data: string }) =>
        Promise.resolve(void disk.set(path, data)),
      appendFile: ({ path, data }: { path: string; data: string }) =>
        disk.has(path) ? Promise.resolve(void disk.set(path, disk.get(path)! + data)) : missing(),
      rename: ({ from, to }: { from: string; to: string }) => {
        const data = disk.get(from);
        if (data === undefined) return missing();
        disk.delete(from);
        disk.set(to, data);
        return Promise.resolve();
      },
      deleteFile: ({ path }: { path: string }) =>
        disk.delete(path) ? Promise.resolve() : missing(),
      stat: ({ path }: { path: string }) => (disk.has(path) ? Promise.resolve({}) : missing()),
      getUri: ({ path }: { path: string }) => Promise.resolve({ uri: `file:///data/${path}` }),
      readdir: () =>
        Promise.resolve({
          files: [...disk.keys()].map((path) => ({ name: path.slice('downloads/'.length) })),
        }),
    },
  };
});
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const { nativeDownloadFiles } = await import('./native_download_files');

beforeEach(() => disk.clear());

function chunks(...parts: string[]) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const part of parts) controller.enqueue(new TextEncoder().encode(part));
      controller.close();
    },
  });
}

describe('downloads in the phone data folder', () => {
  it('writes the chunks under a part name and gives the whole file its name at the end', async () => {
    const received: number[] = [];
    const size = await nativeDownloadFiles.write(
      'lesson',
      chunks('WEB', 'VTT'),
      new AbortController().signal,
      (bytes) => received.push(bytes),
    );
    expect(size).toBe(6);
    expect(received).toEqual([3, 6]);
    expect([...disk.keys()]).toEqual(['downloads/lesson']);
    expect(atob(disk.get('downloads/lesson')!.replace(/[^A-Za-z0-9+/=]/g, ''))).toBe('WEBVTT');
    expect(await nativeDownloadFiles.names()).toEqual(['lesson']);
    expect((await nativeDownloadFiles.playable('lesson'))?.url).toBe(
      'https://localhost/_capacitor_file_/data/downloads/lesson',
    );
  });

  it('leaves nothing of a download stopped part way', async () => {
    const stopping = new AbortController();
    await expect(
      nativeDownloadFiles.write('lesson', chunks('a', 'b', 'c'), stopping.signal, (bytes) => {
        if (bytes === 2) stopping.abort();
      }),
    ).rejects.toThrow();
    expect([...disk.keys()]).toEqual([]);
    expect(await nativeDownloadFiles.has('lesson')).toBe(false);
    expect(await nativeDownloadFiles.playable('lesson')).toBeUndefined();
  });
});
