import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, type TypeAdapter } from '../../platform/box_store';
import { captureLog } from '../../platform/logger';
import { registerBoxAdapters } from '../box_adapters';
import { CourseModel } from '../courses/course_model';
import { WebinarModel } from '../webinar/webinar_model';
import { FavoriteCubit, favoriteBoxName } from './favorite_cubit';
import { FavoriteItemModel, FavoriteItemModelRefTypes } from './favorite_item_model';
import { FavoriteFailure, FavoriteInitial, FavoriteLoadedState } from './favorite_state';

let indexedDB: IDBFactory;

/** Opens the store on this test's database as start-up does. */
async function startStore(): Promise<BoxStore> {
  const store = await BoxStore.init('test', { indexedDB });
  registerBoxAdapters(store);
  return store;
}

/** What a restart of the app does to the boxes; the app then makes a new cubit. */
async function restart(): Promise<FavoriteCubit> {
  await BoxStore.instance.close();
  await startStore();
  return loadedCubit();
}

async function loadedCubit(): Promise<FavoriteCubit> {
  const cubit = new FavoriteCubit();
  await cubit.fetchList();
  return cubit;
}

/** Every state and error the cubit reports from now on. */
function record(cubit: FavoriteCubit): { states: unknown[]; errors: unknown[] } {
  const seen = { states: [] as unknown[], errors: [] as unknown[] };
  cubit.subscribe((state) => seen.states.push(state));
  cubit.onError((error) => seen.errors.push(error));
  return seen;
}

function itemsOf(cubit: FavoriteCubit): readonly FavoriteItemModel[] {
  expect(cubit.state).toBeInstanceOf(FavoriteLoadedState);
  return (cubit.state as FavoriteLoadedState).items;
}

const author = { id: 'a1', name: 'Анна', description: 'Педагог', image: 'https://i/a1.jpg' };
const course = CourseModel.fromSnapshot({ id: 'c1', title: 'Акварель', number: 3, author });
const webinar = WebinarModel.fromMap({ id: 'w1', name: 'Эфир', link: 'https://v/w1.mp4', author });

/** The debug lines logged during the test. */
let logged: unknown[][] = [];
let releaseLog = () => {};

beforeEach(async () => {
  logged = [];
  releaseLog = captureLog((level, parts) => logged.push([level, ...parts]));
  indexedDB = new IDBFactory();
  await startStore();
});

afterEach(() => releaseLog());

describe('FavoriteCubit reads', () => {
  it('starts in FavoriteInitial and reads an empty box as an empty loaded list', async () => {
    const cubit = new FavoriteCubit();
    expect(cubit.state).toBeInstanceOf(FavoriteInitial);
    await cubit.fetchList();
    expect(cubit.state).toEqual(new FavoriteLoadedState([]));
  });

  it('starts reading at once when made as the app root makes it', async () => {
    await (
      await BoxStore.openBox(favoriteBoxName)
    ).add(new FavoriteItemModel('c1', FavoriteItemModelRefTypes.course, { course }));
    const cubit = FavoriteCubit.fetching();
    expect(cubit.state).toBeInstanceOf(FavoriteInitial);
    await expect.poll(() => cubit.state).toBeInstanceOf(FavoriteLoadedState);
    expect(itemsOf(cubit).map((item) => item.id)).toEqual(['c1']);
  });

  it('lists the items in key order', async () => {
    const box = await BoxStore.openBox<FavoriteItemModel>(favoriteBoxName);
    await box.put(7, new FavoriteItemModel('late', FavoriteItemModelRefTypes.webinar, { webinar }));
    await box.put(2, new FavoriteItemModel('early', FavoriteItemModelRefTypes.course, { course }));
    const cubit = await restart();
    expect(itemsOf(cubit).map((item) => [item.key, item.id])).toEqual([
      [2, 'early'],
      [7, 'late'],
    ]);
  });

  it('lists the readable favourites when one stored record cannot be read, and keeps that one', async () => {
    const favorites = await BoxStore.openBox<FavoriteItemModel>(favoriteBoxName);
    await favorites.add(new FavoriteItemModel('c1', FavoriteItemModelRefTypes.course, { course }));
    await BoxStore.instance.close();
    // A record under the favourite's type id that is no map, as a damaged device holds.
    const broken: TypeAdapter<Date> = {
      typeId: 2,
      type: Date,
      write: () => 'x',
      read: () => new Date(),
    };
    (await BoxStore.init('test', { indexedDB })).registerAdapter(broken);
    await (await BoxStore.openBox(favoriteBoxName)).add(new Date());
    await BoxStore.instance.close();
    await startStore();
    await (
      await BoxStore.openBox<FavoriteItemModel>(favoriteBoxName)
    ).add(new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar }));

    logged = [];
    const cubit = await restart();
    expect(itemsOf(cubit).map((item) => [item.key, item.id])).toEqual([
      [0, 'c1'],
      [2, 'w1'],
    ]);
    await cubit.removeItem(itemsOf(cubit)[0]);
    expect(itemsOf(cubit).map((item) => item.id)).toEqual(['w1']);
    const warnings = logged.filter(([level]) => level === 'warn');
    expect(warnings.map(([, , error]) => (error as Error).message)).toEqual([
      expect.stringContaining('key 1:'),
    ]);
    // Still on the device, for a version of the app that can read it.
    await BoxStore.instance.close();
    (await BoxStore.init('test', { indexedDB })).registerAdapter(broken);
    expect((await BoxStore.openBox(favoriteBoxName)).keys).toEqual([1, 2]);
  });

  it('emits FavoriteFailure when the store is closed, and once only', async () => {
    await BoxStore.instance.close();
    const cubit = new FavoriteCubit();
    const seen = record(cubit);
    await cubit.fetchList();
    await cubit.fetchList();
    expect(seen.states).toEqual([new FavoriteFailure()]);
    expect(cubit.state).toBeInstanceOf(FavoriteFailure);
    expect(logged[0]).toEqual([
      'debug',
      'The favourites could not be read:',
      expect.objectContaining({ name: 'BoxStoreError' }),
    ]);
  });

  it('does not emit the same items again, though it emits each change', async () => {
    const cubit = await loadedCubit();
    const seen = record(cubit);
    await cubit.fetchList();
    expect(seen.states).toEqual([]);
    await cubit.addToFavoriteWebinar(webinar);
    await cubit.fetchList();
    expect(seen.states).toHaveLength(1);
    expect((seen.states[0] as FavoriteLoadedState).items.map((item) => item.id)).toEqual(['w1']);
  });
});

describe('FavoriteCubit changes', () => {
  it('keeps a favourite course across a restart, as a course', async () => {
    const cubit = await loadedCubit();
    await cubit.addToFavoriteCourse(course);
    expect(itemsOf(cubit).map((item) => item.id)).toEqual(['c1']);

    const [stored] = itemsOf(await restart());
    expect(stored.refType).toBe(FavoriteItemModelRefTypes.course);
    expect(stored.course?.toMap()).toEqual(course.toMap());
    expect(stored.webinar?.id).toBeUndefined();
  });

  it('stores the same webinar twice, and removing one leaves the other', async () => {
    const cubit = await loadedCubit();
    await cubit.addToFavoriteWebinar(webinar);
    await cubit.addToFavoriteWebinar(webinar);
    const [first, second] = itemsOf(cubit);
    expect(itemsOf(cubit)).toHaveLength(2);
    expect([first.key, second.key]).toEqual([0, 1]);

    await cubit.removeItem(first);
    expect(itemsOf(cubit)).toEqual([second]);
    expect(itemsOf(cubit)[0].key).toBe(1);

    const afterRestart = itemsOf(await restart());
    expect(afterRestart.map((item) => [item.key, item.refType, item.webinar?.name])).toEqual([
      [1, FavoriteItemModelRefTypes.webinar, 'Эфир'],
    ]);
  });

  it('writes a webinar favourite read back from the store again, unchanged', async () => {
    await (await loadedCubit()).addToFavoriteWebinar(webinar);
    const [readBack] = itemsOf(await restart());
    await readBack.save();
    const [again] = itemsOf(await restart());
    expect(JSON.stringify(again.toMap())).toBe(
      JSON.stringify(
        new FavoriteItemModel('w1', FavoriteItemModelRefTypes.webinar, { webinar }).toMap(),
      ),
    );
  });

  it.each([
    [
      'a course without an author',
      (cubit: FavoriteCubit) => cubit.addToFavoriteCourse(CourseModel.fromSnapshot({ id: 'c2' })),
    ],
    [
      'a course without an id',
      (cubit: FavoriteCubit) => cubit.addToFavoriteCourse(CourseModel.fromSnapshot({ author })),
    ],
    [
      'a webinar without an id',
      (cubit: FavoriteCubit) => cubit.addToFavoriteWebinar(WebinarModel.fromMap({ name: 'x' })),
    ],
  ])('does not store %s: the state stays, the error is reported', async (_case, add) => {
    const cubit = await loadedCubit();
    const seen = record(cubit);
    await add(cubit);
    expect(seen.states).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect((await BoxStore.openBox(favoriteBoxName)).length).toBe(0);
    expect(itemsOf(await restart())).toEqual([]);
  });

  it('reports removing an item that has left the box, and keeps the state', async () => {
    const cubit = await loadedCubit();
    await cubit.addToFavoriteCourse(course);
    const [item] = itemsOf(cubit);
    await cubit.removeItem(item);
    const seen = record(cubit);
    await cubit.removeItem(item);
    expect(seen.errors).toEqual([expect.objectContaining({ name: 'BoxStoreError' })]);
    expect(seen.states).toEqual([]);
    expect(itemsOf(cubit)).toEqual([]);
  });
});
