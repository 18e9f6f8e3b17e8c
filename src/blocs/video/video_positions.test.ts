import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { registerBoxAdapters } from '../box_adapters';
import { VideoAssetModel } from './video_asset_model';
import {
  normaliseVideoAddress,
  openVideoPositions,
  positionToStore,
  recordPosition,
  videoAssetIn,
} from './video_positions';

let indexedDB: IDBFactory;

async function startStore(): Promise<void> {
  registerBoxAdapters(await BoxStore.init('test', { indexedDB }));
}

/** What a restart of the app does to the boxes. */
async function restart(): Promise<void> {
  await BoxStore.instance.close();
  await startStore();
}

async function storedPositions(): Promise<[string, number][]> {
  return (await openVideoPositions()).values.map((asset) => [asset.id, asset.position]);
}

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await startStore();
});

describe('normaliseVideoAddress', () => {
  it.each([
    ['https://Media.Example/v/1.mp4', 'https://media.example/v/1.mp4'],
    ['https://media.example', 'https://media.example/'],
    ['https://media.example:443/a b.mp4?t=1', 'https://media.example/a%20b.mp4?t=1'],
    ['blob:http://localhost/5f0c', 'blob:http://localhost/5f0c'],
  ])('writes %s as %s', (url, address) => {
    expect(normaliseVideoAddress(url)).toBe(address);
  });

  it.each([undefined, '', 'not an address', '/media/v/1.mp4'])('finds no address in %j', (url) => {
    expect(normaliseVideoAddress(url)).toBeUndefined();
  });
});

describe('videoAssetIn', () => {
  it('adds a record at 0 on the first visit and finds it on the next, after a restart too', async () => {
    const first = await videoAssetIn(await openVideoPositions(), 'https://v/1.mp4');
    expect([first.id, first.position, first.key]).toEqual(['https://v/1.mp4', 0, 0]);
    expect(await videoAssetIn(await openVideoPositions(), 'https://v/1.mp4')).toBe(first);

    await restart();

    const again = await videoAssetIn(await openVideoPositions(), 'https://v/1.mp4');
    expect(again.key).toBe(0);
    expect(await storedPositions()).toEqual([['https://v/1.mp4', 0]]);
  });

  it('gives two players asking at once one record', async () => {
    const box = await openVideoPositions();
    const [a, b] = await Promise.all([
      videoAssetIn(box, 'https://v/1.mp4'),
      videoAssetIn(box, 'https://v/1.mp4'),
    ]);
    expect(b).toBe(a);
    await restart();
    expect(await storedPositions()).toEqual([['https://v/1.mp4', 0]]);
  });

  it('takes the first of several records of one address, and keeps other addresses apart', async () => {
    const box = await openVideoPositions();
    await box.add(new VideoAssetModel('https://v/2.mp4', 20));
    await box.add(new VideoAssetModel('https://v/1.mp4', 15));
    await box.add(new VideoAssetModel('https://v/1.mp4', 30));
    const asset = await videoAssetIn(box, 'https://v/1.mp4');
    expect([asset.key, asset.position]).toEqual([1, 15]);
    expect(box.length).toBe(3);
  });

  it('rejects when the new record cannot be written', async () => {
    const box = await openVideoPositions();
    vi.spyOn(box, 'add').mockRejectedValueOnce(new Error('disk full'));
    await expect(videoAssetIn(box, 'https://v/1.mp4')).rejects.toThrow('disk full');
  });
});

describe('positionToStore', () => {
  it.each([
    // stored, current time, stored next (undefined: kept)
    [0, 5, 5],
    [0, 5.99, 5],
    [5, 10.2, 10],
    [0, 15, 15],
    [10, 4.99, undefined],
    [0, 7, undefined],
    [5, 5.5, undefined],
    [10, 0, undefined],
    [10, 0.4, undefined],
    [10, 5, 5],
    [0, Number.NaN, undefined],
    [0, Number.POSITIVE_INFINITY, undefined],
  ])('at %s stored and %s s playing gives %s', (stored, currentTime, next) => {
    expect(positionToStore(stored, currentTime)).toBe(next);
  });
});

describe('recordPosition', () => {
  /** Plays `asset` through `times` as timeupdate would report them; waits for every write. */
  async function play(asset: VideoAssetModel, times: number[]): Promise<void> {
    for (const time of times) await recordPosition(asset, time);
  }

  /** 0 to `end` seconds in quarter seconds, as playback reports its progress. */
  function upTo(end: number, from = 0): number[] {
    const times = [];
    for (let time = from; time <= end; time += 0.25) times.push(time);
    return times;
  }

  async function watched(address: string): Promise<VideoAssetModel> {
    return videoAssetIn(await openVideoPositions(), address);
  }

  it('stores 5 at 0:07, 10 at 0:12, keeps 10 when left at 0:14, and the next visit reads 10', async () => {
    const asset = await watched('https://v/1.mp4');
    await play(asset, upTo(7));
    expect(asset.position).toBe(5);
    await play(asset, upTo(14, 7.25));
    expect(asset.position).toBe(10);

    await restart();
    expect((await watched('https://v/1.mp4')).position).toBe(10);
  });

  it('keeps the stored position when playback goes back to 0:02', async () => {
    const asset = await watched('https://v/1.mp4');
    await play(asset, upTo(12));
    await play(asset, [2, 2.25, 2.5, 3]);
    await restart();
    expect(await storedPositions()).toEqual([['https://v/1.mp4', 10]]);
  });

  it('never writes for a video shorter than five seconds, looping', async () => {
    const asset = await watched('https://v/short.mp4');
    const save = vi.spyOn(asset, 'save');
    await play(asset, [...upTo(4.9), ...upTo(4.9)]);
    expect(save).not.toHaveBeenCalled();
    await restart();
    expect(await storedPositions()).toEqual([['https://v/short.mp4', 0]]);
  });

  it('writes once per new step, not on every report within it', async () => {
    const asset = await watched('https://v/1.mp4');
    const save = vi.spyOn(asset, 'save');
    await play(asset, upTo(11));
    expect(save).toHaveBeenCalledTimes(2);
  });
});
