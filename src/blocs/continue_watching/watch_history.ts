import { useEffect, useSyncExternalStore } from 'react';
import { BoxStore, type Box } from '../../platform/box_store';
import { log } from '../../platform/logger';
import { beyondKept, shelfOf, type WatchProgress } from './watch_rules';
import { WatchedVideoModel } from './watched_video_model';

/** The box that keeps the lately watched course videos and webinars. */
export const WATCHED_VIDEOS_BOX = 'watchedVideos';

/** What a player remembers a video by: what it is called, its picture and what it belongs to. */
export type WatchSubject = {
  readonly title?: string;
  readonly image?: string;
} & (
  | { readonly course: string; readonly webinar?: undefined }
  | { readonly webinar: string; readonly course?: undefined }
);

/**
 * Whether the device's history had unfinished videos when last read, remembered where it can be
 * read at once (the box itself needs the database open, which on a fresh device takes a good part
 * of the first start).
 */
export interface ShelfMark {
  /**
   * False when the last read found nothing unfinished or the device has no mark yet (a new
   * device; a device from before the mark shows its row a moment late once); true when a read
   * found some, or when the mark cannot be read.
   */
  mayHaveVideos(): boolean;
  remember(hasVideos: boolean): void;
}

const SHELF_MARK_KEY = 'watchedVideos.unfinished';

/** The mark in the web view's localStorage; a storage that cannot be used counts as "maybe". */
export function localShelfMark(storage: () => Storage = () => localStorage): ShelfMark {
  return {
    mayHaveVideos() {
      try {
        return storage().getItem(SHELF_MARK_KEY) === 'yes';
      } catch {
        return true;
      }
    },
    remember(hasVideos) {
      try {
        storage().setItem(SHELF_MARK_KEY, hasVideos ? 'yes' : 'no');
      } catch {
        // Without the mark the next start waits for the box, as it would on a new device's.
      }
    },
  };
}

/**
 * The lately watched videos of this device. Players record into it; the home screen's row shows
 * what is unfinished and follows every change, since the home screen stays open underneath the
 * screens that play.
 */
export class WatchHistory {
  #box: Box<WatchedVideoModel> | undefined;
  #shelf: readonly WatchedVideoModel[] | undefined;
  #videos: readonly WatchedVideoModel[] | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly mark: ShelfMark = localShelfMark()) {}

  /** Whether the home screen's row may have something to show before the box has been read. */
  mayHaveUnfinished(): boolean {
    return this.mark.mayHaveVideos();
  }

  /** The unfinished videos, newest first; undefined until the box has been read. */
  readonly shelf = (): readonly WatchedVideoModel[] | undefined =>
    this.#box?.isOpen ? this.#shelf : undefined;

  /** Every kept video, finished or not, in the order stored; undefined until the box is read. */
  readonly videos = (): readonly WatchedVideoModel[] | undefined =>
    this.#box?.isOpen ? this.#videos : undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads the box (an open box is reused), so `shelf` has a value; a failure is logged only. */
  async load(): Promise<void> {
    try {
      await this.#open();
    } catch (error) {
      log.debug('The watched videos could not be read:', error);
    }
  }

  /**
   * Keeps `progress` of the video at `address` as watched `now`, and lets go of the records
   * beyond the newest ones kept. The owner stays the one the video was first recorded with; a
   * title or picture the subject lacks stays as it was.
   */
  async record(
    address: string,
    subject: WatchSubject,
    progress: WatchProgress,
    now = Date.now(),
  ): Promise<void> {
    const box = await this.#open();
    const found = box.values.find((watched) => watched.id === address);
    const writes: Promise<unknown>[] = [];
    if (found) {
      const { title = found.title, image = found.image } = subject;
      Object.assign(found, { title, image, ...progress });
      found.watchedAt = now;
      writes.push(found.save());
    } else {
      const { title, image, course, webinar } = subject;
      const fields = { id: address, title, image, course, webinar, ...progress, watchedAt: now };
      writes.push(box.add(new WatchedVideoModel(fields)));
    }
    for (const old of beyondKept(box.values)) writes.push(old.delete());
    // The box shows its changes at once: the row follows before the writes are on disk.
    this.#show(box);
    await Promise.all(writes);
  }

  async #open(): Promise<Box<WatchedVideoModel>> {
    const box = await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX);
    if (box !== this.#box) this.#show(box);
    return box;
  }

  #show(box: Box<WatchedVideoModel>): void {
    this.#box = box;
    this.#videos = box.values;
    this.#shelf = shelfOf(this.#videos);
    this.mark.remember(this.#shelf.length > 0);
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one history of watched videos. */
export const watchHistory = new WatchHistory();

/**
 * The unfinished videos, newest first, following every change. Empty until the box is read:
 * start-up reads it before the first screen is shown, so the row is there from the first paint.
 */
export function useContinueWatching(history = watchHistory): readonly WatchedVideoModel[] {
  const shelf = useSyncExternalStore(history.subscribe, history.shelf);
  useEffect(() => {
    if (shelf === undefined) void history.load();
  }, [history, shelf]);
  return shelf ?? [];
}
