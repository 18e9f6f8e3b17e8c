import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type TypeAdapter } from '../platform/box_store';
import { captureLog } from '../platform/logger';
import { registerBoxAdapters } from './box_adapters';
import { CartModel } from './cart/cart_model';
import { CartModelAdapter } from './cart/cart_model_adapter';
import { WatchedVideoAdapter } from './continue_watching/watched_video_adapter';
import { WatchedVideoModel } from './continue_watching/watched_video_model';
import { CourseModel } from './courses/course_model';
import { FavoriteItemModel, FavoriteItemModelRefTypes } from './favorite/favorite_item_model';
import { FavoriteItemModelAdapter } from './favorite/favorite_item_model_adapter';
import { VideoAssetModel } from './video/video_asset_model';
import { VideoAssetAdapter } from './video/video_asset_adapter';
import { WebinarModel } from './webinar/webinar_model';

let indexedDB: IDBFactory;

/** Opens the store on this test's database as start-up does, or with the given adapters only. */
async function startStore(adapters?: TypeAdapter<object>[]): Promise<BoxStore> {
  const store = await BoxStore.init('test', { indexedDB });
  if (adapters) adapters.forEach((adapter) => store.registerAdapter(adapter));
  else registerBoxAdapters(store);
  return store;
}

/** What a restart of the app does to the boxes. */
async function restart(adapters?: TypeAdapter<object>[]): Promise<BoxStore> {
  await BoxStore.instance.close();
  return startStore(adapters);
}

const watchedVideo = new WatchedVideoModel({
  id: 'https://v/1.mp4',
  title: 'Урок',
  course: 'c1',
  position: 12,
  duration: 24,
  watchedAt: 1000,
});

const author = { id: 'a1', name: 'Анна', description: null, image: 'https://i/a1.jpg' };

function cartLine(productId: string, size: string): CartModel {
  return CartModel.newLine(
    {
      name: 'tee',
      count: 1,
      price: 150000,
      title: 'Футболка',
      image: 'https://i/t.jpg',
      size,
      productId,
    },
    new Date(2023, 0, 2, 3, 4, 5, 6),
  );
}

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await startStore();
});

describe('registerBoxAdapters', () => {
  it('registers the cart line, video position, favourite and watched video adapters as 0 to 3, in that order', async () => {
    const store = await BoxStore.init('other', { indexedDB });
    const register = vi.spyOn(store, 'registerAdapter');
    registerBoxAdapters(store);
    expect(register.mock.calls.map(([adapter]) => [adapter.typeId, adapter.type])).toEqual([
      [0, CartModel],
      [1, VideoAssetModel],
      [2, FavoriteItemModel],
      [3, WatchedVideoModel],
    ]);
  });

  it.each([
    ['cart', CartModelAdapter, 0],
    ['videoPositions', VideoAssetAdapter, 1],
    ['favorite_v1', FavoriteItemModelAdapter, 2],
    ['watchedVideos', WatchedVideoAdapter, 3],
  ])('stores the records of "%s" under their type id', async (boxName, adapter, typeId) => {
    await (await BoxStore.openBox('cart')).add(cartLine('p1', ''));
    await (await BoxStore.openBox('videoPositions')).add(new VideoAssetModel('https://v/1.mp4'));
    await (await BoxStore.openBox('favorite_v1')).add(new FavoriteItemModel());
    await (
      await BoxStore.openBox('watchedVideos')
    ).add(WatchedVideoModel.fromMap(watchedVideo.toMap()));

    // With only this adapter, its own box holds its record and every other box names a
    // missing type id.
    await restart([adapter]);
    const warnings: string[] = [];
    const release = captureLog((level, parts) => {
      if (level === 'warn') warnings.push((parts[1] as Error).message);
    });
    try {
      await expect(BoxStore.openBox(boxName)).resolves.toHaveProperty('length', 1);
      for (const [other, otherId] of [
        ['cart', 0],
        ['videoPositions', 1],
        ['favorite_v1', 2],
        ['watchedVideos', 3],
      ] as const) {
        if (otherId === typeId) continue;
        await expect(BoxStore.openBox(other)).resolves.toHaveProperty('length', 0);
        expect(warnings.pop()).toContain(`No adapter is registered for type id ${otherId}`);
      }
    } finally {
      release();
    }
  });
});

describe('records across a restart', () => {
  it('keeps cart lines in the order they were added, with their saved counts', async () => {
    const cart = await BoxStore.openBox<CartModel>('cart');
    const small = cartLine('p1', 'S');
    await cart.add(small);
    await cart.add(cartLine('p1', 'L'));
    small.count = 3;
    await small.save();

    await restart();

    const lines = (await BoxStore.openBox<CartModel>('cart')).values;
    expect(lines.map((line) => line.toMap())).toEqual([
      { ...cartLine('p1', 'S').toMap(), count: 3 },
      cartLine('p1', 'L').toMap(),
    ]);
    expect(lines[0]).toBeInstanceOf(CartModel);
    expect(lines[0].date.getTime()).toBe(new Date(2023, 0, 2, 3, 4, 5, 6).getTime());
  });

  it('writes back the microseconds of a stored cart date when the line is saved', async () => {
    const map = { ...cartLine('p1', '').toMap(), date: '2021-03-04 09:05:07.123456' };
    await (await BoxStore.openBox('cart')).add(CartModel.fromSnapshot(map));
    await restart();
    const [line] = (await BoxStore.openBox<CartModel>('cart')).values;
    line.count = 2;
    await line.save();
    await restart();
    expect((await BoxStore.openBox<CartModel>('cart')).values[0].toMap()).toEqual({
      ...map,
      count: 2,
    });
  });

  it('keeps a video position saved after it was added', async () => {
    const positions = await BoxStore.openBox<VideoAssetModel>('videoPositions');
    const asset = new VideoAssetModel('https://v/1.mp4');
    await positions.add(asset);
    asset.position = 10;
    await asset.save();
    await positions.add(new VideoAssetModel('https://v/2.mp4'));

    await restart();

    const read = (await BoxStore.openBox<VideoAssetModel>('videoPositions')).values;
    expect(read.map((a) => [a.id, a.position])).toEqual([
      ['https://v/1.mp4', 10],
      ['https://v/2.mp4', 0],
    ]);
  });

  it('keeps a watched video with its saved progress', async () => {
    const box = await BoxStore.openBox<WatchedVideoModel>('watchedVideos');
    const watched = WatchedVideoModel.fromMap(watchedVideo.toMap());
    await box.add(watched);
    watched.position = 20;
    watched.watchedAt = 2000;
    await watched.save();

    await restart();

    const [read] = (await BoxStore.openBox<WatchedVideoModel>('watchedVideos')).values;
    expect(read).toBeInstanceOf(WatchedVideoModel);
    expect(read.toMap()).toEqual({ ...watchedVideo.toMap(), position: 20, watchedAt: 2000 });
  });

  it('keeps favourites of both kinds, and a deleted one stays deleted', async () => {
    const course = CourseModel.fromSnapshot({ id: 'c1', title: 'Акварель', author });
    const webinar = WebinarModel.fromMap({ id: 'w1', name: 'Эфир', author });
    const favorites = await BoxStore.openBox<FavoriteItemModel>('favorite_v1');
    await favorites.add(new FavoriteItemModel('c1', FavoriteItemModelRefTypes.course, { course }));
    const first = new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar });
    await favorites.add(first);
    await favorites.add(
      new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar }),
    );
    await first.delete();

    await restart();

    const items = (await BoxStore.openBox<FavoriteItemModel>('favorite_v1')).values;
    expect(items.map((item) => [item.id, item.refType, item.key])).toEqual([
      ['c1', FavoriteItemModelRefTypes.course, 0],
      ['w1', FavoriteItemModelRefTypes.webinar, 2],
    ]);
    expect(items[0].course?.toMap()).toEqual(course.toMap());
    expect(items[1].webinar?.toMap()).toEqual(webinar.toMap());
    expect(items[1].course?.id).toBeUndefined();
  });

  it('does not store a favourite course without an author', async () => {
    const orphan = CourseModel.fromSnapshot({ id: 'c2' });
    const favorites = await BoxStore.openBox<FavoriteItemModel>('favorite_v1');
    const item = new FavoriteItemModel('c2', FavoriteItemModelRefTypes.course, { course: orphan });
    await expect(favorites.add(item)).rejects.toThrow(/author/);
    expect(favorites.length).toBe(0);
    await restart();
    expect((await BoxStore.openBox('favorite_v1')).length).toBe(0);
  });
});

describe('values of the wrong kind under a record type id', () => {
  /** Something written under `typeId` by another adapter, as a broken or foreign install might. */
  class Foreign {
    constructor(readonly value: unknown) {}
  }

  it.each([
    [0, 'cart', 'CartModel', ['a list']],
    [1, 'videoPositions', 'VideoAssetModel', 'https://v/1.mp4'],
    [2, 'favorite_v1', 'FavoriteItemModel', 7],
    [0, 'cart', 'CartModel', { id: '', count: 1 }],
    [1, 'videoPositions', 'VideoAssetModel', { id: 'https://v/1.mp4', position: 2.5 }],
    [3, 'watchedVideos', 'WatchedVideoModel', { ...watchedVideo.toMap(), course: null }],
  ])(
    'type id %i in "%s" is left out of the box with a %s conversion error',
    async (typeId, box, record, value) => {
      const foreign: TypeAdapter<Foreign> = {
        typeId,
        type: Foreign,
        write: (f) => f.value,
        read: (v) => new Foreign(v),
      };
      await restart([foreign]);
      await (await BoxStore.openBox(box)).add(new Foreign(value));
      await restart();
      const warnings: string[] = [];
      const release = captureLog((level, parts) => {
        if (level === 'warn') warnings.push((parts[1] as Error).message);
      });
      try {
        expect((await BoxStore.openBox(box)).length).toBe(0);
      } finally {
        release();
      }
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(new RegExp(`key 0: ${record} "`));
    },
  );
});
