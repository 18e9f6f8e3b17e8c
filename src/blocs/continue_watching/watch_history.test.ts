import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { registerBoxAdapters } from '../box_adapters';
import { VideoAssetModel } from '../video/video_asset_model';
import { localShelfMark, WATCHED_VIDEOS_BOX, WatchHistory } from './watch_history';
import { KEPT_VIDEOS } from './watch_rules';
import { WatchedVideoModel } from './watched_video_model';

let indexedDB: IDBFactory;
let history: WatchHistory;

async function startStore(): Promise<void> {
  registerBoxAdapters(await BoxStore.init('test', { indexedDB }));
}

const lesson = { course: 'js-start', title: 'Вводный урок', image: 'https://i/1.jpg' };
const address = (n: number) => `https://v/${n}.mp4`;

async function stored(): Promise<(string | number | undefined)[][]> {
  const box = await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX);
  return box.values.map((w) => [w.id, w.position, w.watchedAt]);
}

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await startStore();
  history = new WatchHistory();
});

describe('WatchHistory', () => {
  it('keeps one record per address, updated in place, and keeps it across a restart', async () => {
    await history.record(address(1), lesson, { position: 5, duration: 24 }, 1000);
    await history.record(
      address(1),
      { ...lesson, title: 'Новое имя' },
      { position: 12, duration: 24 },
      2000,
    );
    await BoxStore.instance.close();
    await startStore();

    const [watched] = (await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX)).values;
    expect(watched.toMap()).toEqual({
      id: address(1),
      title: 'Новое имя',
      image: lesson.image,
      course: 'js-start',
      webinar: null,
      position: 12,
      duration: 24,
      watchedAt: 2000,
    });
    expect(await stored()).toHaveLength(1);
  });

  it('leaves the resume positions as they are', async () => {
    const positions = await BoxStore.openBox<VideoAssetModel>('videoPositions');
    await positions.add(new VideoAssetModel(address(1), 10));
    await history.record(address(1), lesson, { position: 14, duration: 24 }, 1000);
    expect(positions.values.map((asset) => asset.toMap())).toEqual([
      { id: address(1), position: 10 },
    ]);
  });

  it(`keeps only the ${KEPT_VIDEOS} watched last`, async () => {
    for (let n = 0; n < KEPT_VIDEOS + 3; n++) {
      await history.record(address(n), lesson, { position: 12, duration: 24 }, 1000 + n);
    }
    // Watching an old one again makes it new: the next ones go instead.
    await history.record(address(3), lesson, { position: 13, duration: 24 }, 5000);
    await history.record(address(KEPT_VIDEOS + 3), lesson, { position: 12, duration: 24 }, 6000);

    const ids = (await stored()).map(([id]) => id);
    expect(ids).toHaveLength(KEPT_VIDEOS);
    expect(ids).not.toContain(address(4));
    expect(ids).toEqual(expect.arrayContaining([address(3), address(5), address(KEPT_VIDEOS + 3)]));
  });

  it('shows the unfinished ones newest first once read, and tells its listeners of each change', async () => {
    expect(history.shelf()).toBeUndefined();
    const box = await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX);
    await box.add(
      WatchedVideoModel.fromMap({
        id: address(9),
        webinar: 'w1',
        position: 30,
        duration: 40,
        watchedAt: 500,
      }),
    );
    await history.load();
    expect(history.shelf()?.map((w) => w.id)).toEqual([address(9)]);

    const heard = vi.fn(() => history.shelf()?.map((w) => w.id));
    history.subscribe(() => heard());
    await history.record(address(1), lesson, { position: 12, duration: 24 }, 1000);
    expect(heard).toHaveLastReturnedWith([address(1), address(9)]);
    await history.record(address(1), lesson, { position: 24, duration: 24 }, 1100);
    expect(heard).toHaveLastReturnedWith([address(9)]);
  });

  it('has nothing to show once its box has closed, until it is read again', async () => {
    await history.record(address(1), lesson, { position: 12, duration: 24 }, 1000);
    await BoxStore.instance.close();
    expect(history.shelf()).toBeUndefined();
    await startStore();
    await history.load();
    expect(history.shelf()?.map((w) => w.position)).toEqual([12]);
  });
});

/** A localStorage stand-in: only what the mark uses. */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

describe('the mark of unfinished videos, read before the box', () => {
  it('says "none" on a new device, and follows the shelf from the first read on', async () => {
    const storage = memoryStorage();
    const fresh = () => new WatchHistory(localShelfMark(() => storage));
    expect(fresh().mayHaveUnfinished()).toBe(false);
    await fresh().load();
    expect(fresh().mayHaveUnfinished()).toBe(false);

    const watching = fresh();
    await watching.record(address(1), lesson, { position: 12, duration: 24 }, 1000);
    expect(fresh().mayHaveUnfinished()).toBe(true);
    await watching.record(address(1), lesson, { position: 24, duration: 24 }, 1100);
    expect(fresh().mayHaveUnfinished()).toBe(false);
  });

  it('says "maybe" when the storage cannot be used', () => {
    const broken = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const mark = localShelfMark(broken);
    expect(() => mark.remember(false)).not.toThrow();
    expect(mark.mayHaveVideos()).toBe(true);
  });
});
