import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { copy, type DownloadFiles } from './download_files';

const FOLDER = 'downloads';
const PART = '.part';

/** Bytes as Base64, the form the plugin writes binary data in. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

const pathOf = (name: string) => `${FOLDER}/${name}`;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

/**
 * The downloads in the app's data folder on a phone (`@capacitor/filesystem`). A file is written
 * under a ".part" name and renamed once whole, so a cut or cancelled download, or one the app was
 * closed in, never has the name a record points at. It plays from the web view's address of the
 * file, which the system reads from disk as the player asks.
 */
export const nativeDownloadFiles: DownloadFiles = {
  async write(name, body, signal, onBytes) {
    const part = pathOf(`${name}${PART}`);
    await Filesystem.writeFile({
      path: part,
      data: '',
      directory: Directory.Data,
      recursive: true,
    });
    try {
      const size = await copy(
        body,
        (chunk) =>
          Filesystem.appendFile({ path: part, data: base64Of(chunk), directory: Directory.Data }),
        signal,
        onBytes,
      );
      await Filesystem.rename({ from: part, to: pathOf(name), directory: Directory.Data });
      return size;
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: Directory.Data }).catch(() => {});
      throw error;
    }
  },
  has: (name) => exists(pathOf(name)),
  async playable(name) {
    if (!(await exists(pathOf(name)))) return undefined;
    const { uri } = await Filesystem.getUri({ path: pathOf(name), directory: Directory.Data });
    return { url: Capacitor.convertFileSrc(uri), release: () => {} };
  },
  async text(name) {
    if (!(await exists(pathOf(name)))) return undefined;
    const { data } = await Filesystem.readFile({
      path: pathOf(name),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch(() => {});
  },
  async names() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return files.map((file) => file.name);
    } catch {
      return [];
    }
  },
};
