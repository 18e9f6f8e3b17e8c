import { deviceDownloadFiles } from '../../platform/downloads/device_download_files';
import type { DownloadFiles, PlayableFile } from '../../platform/downloads/download_files';
import {
  openDownloadRecords,
  type DownloadOwner,
  type DownloadRecord,
  type DownloadRecords,
} from '../../platform/downloads/download_records';
import { browserStorageRoom, type StorageRoom } from '../../platform/downloads/storage_room';
import { log } from '../../platform/logger';
import { fetchTextIfPresent } from '../../platform/remote_text';
import { captionsAddressOf, isWebVtt } from './captions';
import { normaliseVideoAddress } from './video_positions';

export type { DownloadOwner, DownloadRecord } from '../../platform/downloads/download_records';

/** A video that can be downloaded, with what the downloads screen shows of it. */
export interface DownloadSubject {
  readonly url: string;
  readonly title: string;
  readonly image?: string;
  readonly owner: DownloadOwner;
}

export type DownloadState =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly percent: number }
  | { readonly kind: 'done'; readonly record: DownloadRecord }
  /** The last try stopped: there was not room enough for the video. */
  | { readonly kind: 'noRoom' };

export interface DownloadsSetting {
  readonly files: DownloadFiles;
  readonly records: () => Promise<DownloadRecords>;
  readonly room: StorageRoom;
  readonly fetch: typeof globalThis.fetch;
  readonly readText: (url: string) => Promise<string | undefined>;
  readonly now: () => number;
  readonly newName: () => string;
}

const NONE: DownloadState = { kind: 'none' };
const NO_ROOM: DownloadState = { kind: 'noRoom' };

class NoRoomError extends Error {
  constructor() {
    super('Not enough room on the device for the video');
    this.name = 'NoRoomError';
  }
}

function isNoRoom(error: unknown): boolean {
  return (
    error instanceof NoRoomError ||
    (error instanceof DOMException && error.name === 'QuotaExceededError')
  );
}

/**
 * The videos downloaded to the device and the downloads under way. A video counts as downloaded
 * only once all of it (and its captions, where it has them) is written and its record saved;
 * a cut or cancelled download leaves nothing, and the next tap starts it again. Views follow it
 * with `subscribe`, reading `state` and `list`.
 */
export class Downloads {
  readonly #setting: DownloadsSetting;
  #records: Promise<DownloadRecords> | undefined;
  #loading: Promise<void> | undefined;
  readonly #states = new Map<string, DownloadState>();
  readonly #running = new Map<string, AbortController>();
  /** Files being written now, which the clean-up at load must not take for leftovers. */
  readonly #writing = new Set<string>();
  #list: readonly DownloadRecord[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(setting: DownloadsSetting) {
    this.#setting = setting;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Where the download of `url` stands; the same object until it changes. */
  state(url: string): DownloadState {
    return this.#states.get(normaliseVideoAddress(url) ?? url) ?? NONE;
  }

  /** The downloaded videos, oldest first; the same list until it changes. */
  list(): readonly DownloadRecord[] {
    return this.#list;
  }

  /**
   * Reads the records once: a record whose video file is gone is dropped, and files that no
   * record names (left by a download the app was closed in) are removed.
   */
  load(): Promise<void> {
    this.#loading ??= this.#load().catch((error: unknown) => {
      this.#loading = undefined;
      log.warn('The downloaded videos could not be read:', error);
    });
    return this.#loading;
  }

  async #load(): Promise<void> {
    const records = await this.#recordStore();
    const { files } = this.#setting;
    const kept: DownloadRecord[] = [];
    for (const record of await records.all()) {
      if (await files.has(record.file)) kept.push(record);
      else await records.remove(record.url);
    }
    const named = new Set(kept.flatMap((record) => [record.file, record.captionsFile ?? '']));
    for (const name of await files.names()) {
      if (!named.has(name) && !this.#writing.has(name)) await files.remove(name);
    }
    for (const record of kept) {
      if (!this.#running.has(record.url)) this.#states.set(record.url, { kind: 'done', record });
    }
    this.#changed();
  }

  #recordStore(): Promise<DownloadRecords> {
    this.#records ??= this.#setting.records();
    return this.#records;
  }

  #set(url: string, state: DownloadState): void {
    if (state.kind === 'none') this.#states.delete(url);
    else this.#states.set(url, state);
    this.#changed();
  }

  #changed(): void {
    this.#list = [...this.#states.values()]
      .flatMap((state) => (state.kind === 'done' ? [state.record] : []))
      .sort((a, b) => a.savedAt - b.savedAt);
    for (const listener of this.#listeners) listener();
  }

  /** Downloads `subject`'s video and its captions; nothing while it runs or is downloaded. */
  async start(subject: DownloadSubject): Promise<void> {
    const url = normaliseVideoAddress(subject.url);
    if (url === undefined) return;
    await this.load();
    const now = this.state(url).kind;
    if (now === 'running' || now === 'done') return;
    const controller = new AbortController();
    this.#running.set(url, controller);
    this.#set(url, { kind: 'running', percent: 0 });
    const names: string[] = [];
    try {
      const record = await this.#download(url, subject, controller.signal, names);
      this.#set(url, { kind: 'done', record });
    } catch (error) {
      await Promise.all(names.map((name) => this.#setting.files.remove(name).catch(() => {})));
      if (!controller.signal.aborted) log.debug('A download stopped:', error);
      this.#set(url, isNoRoom(error) ? NO_ROOM : NONE);
    } finally {
      this.#running.delete(url);
      for (const name of names) this.#writing.delete(name);
    }
  }

  async #download(
    url: string,
    subject: DownloadSubject,
    signal: AbortSignal,
    names: string[],
  ): Promise<DownloadRecord> {
    const { files, room } = this.#setting;
    // The browser may clear what the app stores under pressure unless asked not to.
    await room.persist().catch(() => false);
    const response = await this.#setting.fetch(url, { signal });
    if (!response.ok || !response.body) throw new Error(`The video answered ${response.status}`);
    const length = Number(response.headers.get('content-length')) || undefined;
    const free = await room.free().catch(() => undefined);
    if (length !== undefined && free !== undefined && length > free) {
      await response.body.cancel().catch(() => {});
      throw new NoRoomError();
    }
    const file = this.#setting.newName();
    names.push(file);
    this.#writing.add(file);
    const size = await files.write(file, response.body, signal, (received) => {
      if (length !== undefined) {
        const percent = Math.min(99, Math.floor((received / length) * 100));
        const shown = this.state(url);
        if (shown.kind === 'running' && shown.percent !== percent) {
          this.#set(url, { kind: 'running', percent });
        }
      }
    });
    // A connection that ends early ends the stream as if it were whole.
    if (length !== undefined && size !== length) {
      throw new Error(`The video ended after ${size} of ${length} bytes`);
    }
    const captions = await this.#captions(url, file, signal, names);
    signal.throwIfAborted();
    const record: DownloadRecord = {
      url,
      file,
      ...(captions && { captionsFile: captions.file }),
      title: subject.title,
      ...(subject.image !== undefined && { image: subject.image }),
      owner: subject.owner,
      size: size + (captions?.size ?? 0),
      savedAt: this.#setting.now(),
    };
    await (await this.#recordStore()).put(record);
    return record;
  }

  async #captions(url: string, file: string, signal: AbortSignal, names: string[]) {
    const address = captionsAddressOf(url);
    const text = address === undefined ? undefined : await this.#setting.readText(address);
    if (text === undefined || !isWebVtt(text)) return undefined;
    const name = `${file}.vtt`;
    names.push(name);
    this.#writing.add(name);
    const body = new Blob([text], { type: 'text/vtt' }).stream();
    return { file: name, size: await this.#setting.files.write(name, body, signal, () => {}) };
  }

  /** Stops the download of `url`; what it wrote goes. */
  cancel(url: string): void {
    this.#running.get(normaliseVideoAddress(url) ?? url)?.abort();
  }

  /** Removes a downloaded video and its captions from the device. */
  async remove(url: string): Promise<void> {
    const state = this.state(url);
    if (state.kind !== 'done') return;
    const { record } = state;
    await (await this.#recordStore()).remove(record.url);
    this.#set(record.url, NONE);
    for (const name of [record.file, record.captionsFile]) {
      if (name !== undefined) await this.#setting.files.remove(name).catch(() => {});
    }
  }

  /**
   * Where the downloaded video of `url` plays from, when it is downloaded; a file gone missing
   * drops its record.
   */
  async playable(url: string): Promise<PlayableFile | undefined> {
    await this.load();
    const state = this.state(url);
    if (state.kind !== 'done') return undefined;
    const file = await this.#setting.files.playable(state.record.file).catch(() => undefined);
    if (!file) {
      await (await this.#recordStore()).remove(state.record.url);
      this.#set(state.record.url, NONE);
    }
    return file;
  }

  /** The downloaded captions of the video at `url`, as text. */
  async captionsText(url: string): Promise<string | undefined> {
    await this.load();
    const state = this.state(url);
    if (state.kind !== 'done' || state.record.captionsFile === undefined) return undefined;
    return this.#setting.files.text(state.record.captionsFile);
  }
}

function browserSetting(): DownloadsSetting {
  return {
    files: deviceDownloadFiles(),
    records: () => openDownloadRecords(),
    room: browserStorageRoom,
    fetch: (input, init) => globalThis.fetch(input, init),
    readText: fetchTextIfPresent,
    now: Date.now,
    newName: () => crypto.randomUUID(),
  };
}

let current: Downloads | undefined;

/** The app's downloads, made on first use. */
export function downloads(): Downloads {
  current ??= new Downloads(browserSetting());
  return current;
}

/** Replaces the app's downloads (tests give each case its own). */
export function setDownloads(next: Downloads | undefined): void {
  current = next;
}

/** Reads the captions of the video at `address` from its download, else from the network. */
export function downloadedCaptionsFirst(address: string) {
  return async (url: string): Promise<string | undefined> =>
    (await downloads()
      .captionsText(address)
      .catch(() => undefined)) ?? fetchTextIfPresent(url);
}
