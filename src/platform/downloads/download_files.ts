/** An address a player can load a file on the device from; `release` once done with it. */
export interface PlayableFile {
  readonly url: string;
  release(): void;
}

/**
 * The files of downloaded videos on the device. A file exists only once it is written whole, so
 * a cut download leaves nothing; it is played from an address that reads it from disk as it plays.
 */
export interface DownloadFiles {
  /**
   * Writes `body` to the file `name`, telling `onBytes` how many bytes have arrived. The file
   * exists only once all of it is written: a failure or `signal` leaves no file of that name.
   */
  write(
    name: string,
    body: ReadableStream<Uint8Array>,
    signal: AbortSignal,
    onBytes: (received: number) => void,
  ): Promise<number>;
  has(name: string): Promise<boolean>;
  /** Where the file `name` plays from, or undefined when there is none. */
  playable(name: string): Promise<PlayableFile | undefined>;
  text(name: string): Promise<string | undefined>;
  remove(name: string): Promise<void>;
  /** Every file there is. */
  names(): Promise<string[]>;
}

/** Copies `body` into `sink`, counting bytes; rejects when `signal` is aborted. */
export async function copy(
  body: ReadableStream<Uint8Array>,
  sink: (chunk: Uint8Array) => Promise<void>,
  signal: AbortSignal,
  onBytes: (received: number) => void,
): Promise<number> {
  const reader = body.getReader();
  const stop = () => void reader.cancel(signal.reason).catch(() => {});
  signal.addEventListener('abort', stop, { once: true });
  let received = 0;
  try {
    for (;;) {
      signal.throwIfAborted();
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) return received;
      await sink(value);
      received += value.byteLength;
      onBytes(received);
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

/**
 * The folder of downloads in the browser's private file system (OPFS), where a file being written
 * stays invisible until it is closed. A file plays from an object address of it.
 */
export function privateFileSystemFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): DownloadFiles {
  const folder = async () => (await root()).getDirectoryHandle('downloads', { create: true });
  const remove = async (name: string) => {
    try {
      await (await folder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  };
  const fileOf = async (name: string) => {
    try {
      return await (await (await folder()).getFileHandle(name)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  };
  return {
    async write(name, body, signal, onBytes) {
      const handle = await (await folder()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        const size = await copy(
          body,
          (chunk) => writable.write(chunk as BufferSource),
          signal,
          onBytes,
        );
        await writable.close();
        return size;
      } catch (error) {
        // Aborting drops what was written; the empty file made for it goes too.
        await writable.abort().catch(() => {});
        await remove(name);
        throw error;
      }
    },
    has: async (name) => (await fileOf(name)) !== undefined,
    async playable(name) {
      const file = await fileOf(name);
      if (!file) return undefined;
      const url = URL.createObjectURL(file);
      return { url, release: () => URL.revokeObjectURL(url) };
    },
    text: async (name) => (await fileOf(name))?.text(),
    remove,
    async names() {
      const names: string[] = [];
      // The folder's names are async-iterable; this project's DOM types leave that out.
      const listing = (await folder()) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of listing.keys()) names.push(name);
      return names;
    },
  };
}
