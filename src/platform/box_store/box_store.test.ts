import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../logger';
import {
  BoxRecord,
  BoxStore,
  BoxStoreError,
  BoxStoreVersionError,
  type TypeAdapter,
} from './index';

class Note extends BoxRecord {
  constructor(
    public text: string,
    public done = false,
  ) {
    super();
  }
}

/** Not a box record: plain values are stored too, they just do not know their key. */
class Tag {
  constructor(readonly label: string) {}
}

const noteAdapter: TypeAdapter<Note> = {
  typeId: 0,
  type: Note,
  write: (note) => ({ text: note.text, done: note.done }),
  read: (value) => {
    const { text, done } = value as { text: string; done: boolean };
    return new Note(text, done);
  },
};

const tagAdapter: TypeAdapter<Tag> = {
  typeId: 2,
  type: Tag,
  write: (tag) => tag.label,
  read: (value) => new Tag(value as string),
};

let indexedDB: IDBFactory;

/** Opens the store on this test's database, as start-up does, with the given adapters. */
async function startStore(adapters: TypeAdapter<object>[] = [noteAdapter, tagAdapter]) {
  const store = await BoxStore.init('test', { indexedDB });
  for (const adapter of adapters) store.registerAdapter(adapter);
  return store;
}

/** Closes the store and opens it again: what a restart of the app does to the boxes. */
async function restart(adapters?: TypeAdapter<object>[]) {
  await BoxStore.instance.close();
  return startStore(adapters);
}

beforeEach(async () => {
  indexedDB = new IDBFactory();
  await startStore();
});

describe('records across a restart', () => {
  it('reads records back through the adapters of their stored type ids, in key order', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    await notes.add(new Note('first'));
    await notes.add(new Note('second', true));
    const tags = await BoxStore.openBox<Tag>('tags');
    await tags.add(new Tag('red'));

    await restart();

    const reopened = await BoxStore.openBox<Note>('notes');
    expect(reopened.keys).toEqual([0, 1]);
    expect(reopened.values.map((n) => [n.text, n.done])).toEqual([
      ['first', false],
      ['second', true],
    ]);
    expect(reopened.values[1]).toBeInstanceOf(Note);
    expect(reopened.values[1].box).toBe(reopened);
    expect(reopened.values[1].key).toBe(1);
    expect((await BoxStore.openBox<Tag>('tags')).values).toEqual([new Tag('red')]);
  });

  it('keeps the key order of a stored map', async () => {
    const mapAdapter: TypeAdapter<Tag> = {
      typeId: 5,
      type: Tag,
      write: (tag) => ({ z: tag.label, a: 1, m: [true, null] }),
      read: (value) => new Tag(Object.keys(value as object).join(',')),
    };
    await restart([mapAdapter]);
    await (await BoxStore.openBox<Tag>('tags')).add(new Tag('x'));
    await restart([mapAdapter]);
    expect((await BoxStore.openBox<Tag>('tags')).values[0].label).toBe('z,a,m');
  });

  it('keeps a cleared box empty', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    await notes.add(new Note('a'));
    await notes.add(new Note('b'));
    expect(await notes.clear()).toBe(2);
    await restart();
    expect((await BoxStore.openBox<Note>('notes')).length).toBe(0);
  });

  it('lets boxes of the same store hold their own records', async () => {
    const a = await BoxStore.openBox<Note>('a');
    const b = await BoxStore.openBox<Note>('b');
    await a.add(new Note('in a'));
    await b.clear();
    await restart();
    expect((await BoxStore.openBox<Note>('a')).values.map((n) => n.text)).toEqual(['in a']);
  });
});

describe('keys', () => {
  it('grows on every add and is never given twice, across deletes, clears and restarts', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    expect(await notes.add(new Note('a'))).toBe(0);
    expect(await notes.add(new Note('b'))).toBe(1);
    await notes.delete(1);
    expect(await notes.add(new Note('c'))).toBe(2);
    await notes.clear();
    expect(await notes.add(new Note('d'))).toBe(3);
    await notes.delete(3);

    await restart();

    const reopened = await BoxStore.openBox<Note>('notes');
    expect(reopened.length).toBe(0);
    expect(await reopened.add(new Note('e'))).toBe(4);
  });

  it('continues after the highest key put by hand and keeps key order', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    await notes.put(10, new Note('ten'));
    await notes.put(3, new Note('three'));
    expect(await notes.add(new Note('next'))).toBe(11);
    expect(notes.keys).toEqual([3, 10, 11]);
    expect(notes.values.map((n) => n.text)).toEqual(['three', 'ten', 'next']);
    await restart();
    expect((await BoxStore.openBox<Note>('notes')).keys).toEqual([3, 10, 11]);
  });

  it.each([-1, 1.5, Number.NaN])('rejects the key %s', async (key) => {
    const notes = await BoxStore.openBox<Note>('notes');
    await expect(notes.put(key, new Note('x'))).rejects.toThrow(BoxStoreError);
    expect(notes.length).toBe(0);
  });
});

describe('changes before they reach the disk', () => {
  it('shows an added, saved or deleted record at once', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    const note = new Note('a');
    const adding = notes.add(note);
    expect(notes.values).toEqual([note]);
    expect(note.key).toBe(0);
    await adding;

    const deleting = note.delete();
    expect(notes.length).toBe(0);
    await deleting;
  });

  it('lands writes in call order even when nobody waits for them', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    const note = new Note('v1');
    void notes.add(note);
    note.text = 'v2';
    void note.save();
    void notes.add(new Note('other'));
    void notes.delete(1);
    await restart();
    expect((await BoxStore.openBox<Note>('notes')).values.map((n) => n.text)).toEqual(['v2']);
  });
});

describe('records that know their box', () => {
  it('saves its changed fields and deletes itself', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    const keep = new Note('keep');
    const drop = new Note('drop');
    await notes.add(keep);
    await notes.add(drop);
    keep.done = true;
    await keep.save();
    await drop.delete();
    expect(drop.isInBox).toBe(false);
    expect(drop.key).toBeUndefined();
    expect(keep.isInBox).toBe(true);

    await restart();

    const reopened = await BoxStore.openBox<Note>('notes');
    expect(reopened.values.map((n) => [n.text, n.done])).toEqual([['keep', true]]);
    const [read] = reopened.values;
    read.text = 'edited';
    await read.save();
    await restart();
    expect((await BoxStore.openBox<Note>('notes')).get(0)?.text).toBe('edited');
  });

  it('rejects saving or deleting a record that is in no box', async () => {
    const loose = new Note('loose');
    await expect(loose.save()).rejects.toThrow(/in no box/);
    await expect(loose.delete()).rejects.toThrow(/in no box/);
  });

  it('lives in one box under one key', async () => {
    const a = await BoxStore.openBox<Note>('a');
    const b = await BoxStore.openBox<Note>('b');
    const note = new Note('x');
    await a.add(note);
    await expect(b.add(note)).rejects.toThrow(/already in the box "a"/);
    await expect(a.add(note)).rejects.toThrow(/already stored under the key 0/);
    expect(b.length).toBe(0);
    expect(a.length).toBe(1);
  });

  it('is released by a clear or by a put that replaces it', async () => {
    const notes = await BoxStore.openBox<Note>('notes');
    const first = new Note('first');
    const second = new Note('second');
    await notes.add(first);
    await notes.put(0, second);
    expect(first.isInBox).toBe(false);
    expect(second.key).toBe(0);
    await notes.clear();
    expect(second.isInBox).toBe(false);
    expect(await notes.add(second)).toBe(1);
  });
});

describe('type ids', () => {
  const refusingTags: TypeAdapter<Tag> = {
    ...tagAdapter,
    read: () => {
      throw new Error('label must be a number');
    },
  };

  it.each([
    ['whose type id has no adapter', [noteAdapter], 'No adapter is registered for type id 2'],
    ['whose adapter cannot read it', [noteAdapter, refusingTags], 'label must be a number'],
  ])(
    'opens a box with a record %s, leaving it out and on disk, and warns once',
    async (_, adapters: TypeAdapter<object>[], reason) => {
      const mixed = await BoxStore.openBox<Note | Tag>('mixed');
      await mixed.add(new Note('first'));
      await mixed.add(new Tag('red'));
      await mixed.add(new Note('last'));
      await restart(adapters);
      const warnings: unknown[][] = [];
      const release = captureLog((level, parts) => {
        if (level === 'warn') warnings.push([...parts]);
      });
      try {
        const opened = await BoxStore.openBox<Note>('mixed');
        expect(opened.values.map((note) => note.text)).toEqual(['first', 'last']);
        expect(opened.keys).toEqual([0, 2]);
        // A new record never takes the unreadable one's key; a clear leaves it alone.
        expect(await opened.add(new Note('new'))).toBe(3);
        await opened.close();
        expect(await (await BoxStore.openBox<Note>('mixed')).clear()).toBe(3);
      } finally {
        release();
      }
      expect(warnings).toEqual([
        [
          expect.stringContaining('cannot be read'),
          expect.objectContaining({ message: `Box "mixed", key 1: ${reason}` }),
        ],
      ]);
      await restart();
      const reread = await BoxStore.openBox<Tag>('mixed');
      expect(reread.values).toEqual([new Tag('red')]);
      expect(reread.keys).toEqual([1]);
    },
  );

  it.each([
    ['below 0', -1],
    ['above 223', 224],
    ['not whole', 1.5],
  ])('refuses a type id %s', (_, typeId) => {
    expect(() => BoxStore.registerAdapter({ ...noteAdapter, typeId })).toThrow(BoxStoreError);
  });

  it('refuses a second adapter for a type id or for a class', async () => {
    await restart([]);
    BoxStore.registerAdapter({ ...tagAdapter, typeId: 223 });
    expect(() => BoxStore.registerAdapter({ ...noteAdapter, typeId: 223 })).toThrow(
      /already taken/,
    );
    expect(() => BoxStore.registerAdapter({ ...tagAdapter, typeId: 0 })).toThrow(
      /Tag already has an adapter/,
    );
  });

  it('picks the adapter of the record’s own class over one of its base class', async () => {
    class Checklist extends Note {}
    const checklistAdapter: TypeAdapter<Checklist> = {
      ...noteAdapter,
      typeId: 9,
      type: Checklist,
      read: () => new Checklist('list'),
    };
    await restart([noteAdapter, checklistAdapter]);
    await (await BoxStore.openBox<Note>('notes')).add(new Checklist('mine'));
    await restart([noteAdapter, checklistAdapter]);
    expect((await BoxStore.openBox<Note>('notes')).values[0]).toBeInstanceOf(Checklist);
  });
});

describe('writing', () => {
  it.each([
    ['a record with no adapter', { text: 'plain object' }, /No adapter is registered for Object/],
    ['a value that is not an object', 'text', /No adapter is registered for a string/],
  ])('rejects %s and leaves the box as it was', async (_, value, message) => {
    const box = await BoxStore.openBox<unknown>('things');
    await expect(box.add(value)).rejects.toThrow(message);
    expect(box.length).toBe(0);
    expect(await box.add(new Tag('still works'))).toBe(0);
  });

  it.each([
    ['a class instance', { when: new Date(0) }, 'value.when is a Date'],
    ['a function', { list: [1, () => 2] }, 'value.list[1] is a function'],
  ])('rejects an adapter value holding %s', async (_, written, message) => {
    await restart([{ typeId: 1, type: Tag, write: () => written, read: () => new Tag('') }]);
    const box = await BoxStore.openBox<Tag>('tags');
    await expect(box.add(new Tag('x'))).rejects.toThrow(message);
    expect(box.length).toBe(0);
  });
});

describe('opening boxes', () => {
  it('gives the same box to every open until it is closed', async () => {
    const [first, second] = await Promise.all([
      BoxStore.openBox<Note>('notes'),
      BoxStore.openBox<Note>('notes'),
    ]);
    expect(second).toBe(first);
    expect(await BoxStore.openBox<Note>('notes')).toBe(first);
    await first.add(new Note('a'));
    await first.close();
    expect(() => first.values).toThrow('Box "notes" is closed');
    await expect(first.add(new Note('b'))).rejects.toThrow(/closed/);
    const again = await BoxStore.openBox<Note>('notes');
    expect(again).not.toBe(first);
    expect(again.values.map((n) => n.text)).toEqual(['a']);
  });

  it('is made at once, the database opening behind it, and its boxes wait for the database', async () => {
    await BoxStore.instance.close();
    const opens: IDBOpenDBRequest[] = [];
    const watched = Object.assign(Object.create(indexedDB) as IDBFactory, {
      open: (name: string, version?: number) => {
        const request = indexedDB.open(name, version);
        opens.push(request);
        return request;
      },
    });
    const store = await BoxStore.init('test', { indexedDB: watched });
    store.registerAdapter(noteAdapter);
    expect(opens.map((request) => request.readyState)).toEqual(['pending']);
    const notes = await BoxStore.openBox<Note>('notes');
    expect(opens[0].readyState).toBe('done');
    await notes.add(new Note('after the open'));
    await expect(store.ready).resolves.toBeUndefined();
  });

  it.each(['', 'a/b', '..', 'with space', 'ünï'])('refuses the box name "%s"', async (name) => {
    await expect(BoxStore.openBox(name)).rejects.toThrow(BoxStoreError);
  });

  it('refuses to open boxes once the store is closed', async () => {
    const store = BoxStore.instance;
    await store.close();
    await expect(store.openBox('notes')).rejects.toThrow('The box store is closed');
    expect(() => BoxStore.instance).toThrow(/BoxStore.init/);
    await expect(BoxStore.openBox('notes')).rejects.toThrow(/BoxStore.init/);
  });
});

describe('a database written by a newer version of the app', () => {
  /** Raises the test database to `version` as a newer app would, changing it in `upgrade`. */
  async function upgradeAsNewerApp(version: number, upgrade: (db: IDBDatabase) => void) {
    await BoxStore.instance.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('test', version);
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('not upgraded'));
    });
  }

  function storeNames(): Promise<{ version: number; names: string[] }> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('test');
      request.onsuccess = () => {
        const db = request.result;
        resolve({ version: db.version, names: [...db.objectStoreNames].sort() });
        db.close();
      };
      request.onerror = () => reject(request.error ?? new Error('not opened'));
    });
  }

  it('is opened as it is when it keeps the records as this version does', async () => {
    await (await BoxStore.openBox<Note>('notes')).add(new Note('kept'));
    await upgradeAsNewerApp(5, (db) => db.createObjectStore('thumbnails'));
    const store = await startStore();
    const notes = await BoxStore.openBox<Note>('notes');
    expect(notes.values.map((note) => note.text)).toEqual(['kept']);
    expect(await notes.add(new Note('new'))).toBe(1);
    await store.close();
    expect(await storeNames()).toEqual({ version: 5, names: ['boxes', 'records', 'thumbnails'] });
  });

  it('fails with BoxStoreVersionError, changing nothing, when it keeps them otherwise', async () => {
    await upgradeAsNewerApp(3, (db) => {
      db.deleteObjectStore('records');
      db.createObjectStore('records', { autoIncrement: true });
    });
    const store = await BoxStore.init('test', { indexedDB });
    await expect(store.ready).rejects.toBeInstanceOf(BoxStoreVersionError);
    await expect(store.ready).rejects.toMatchObject({ database: 'test', storedVersion: 3 });
    await expect(BoxStore.openBox('notes')).rejects.toBeInstanceOf(BoxStoreVersionError);
    expect(await storeNames()).toEqual({ version: 3, names: ['boxes', 'records'] });
    // The way forward a user may choose: the device's boxes deleted, the store opens empty.
    await BoxStore.deleteFromDevice('test', { indexedDB });
    await startStore();
    expect((await BoxStore.openBox('notes')).length).toBe(0);
    expect((await storeNames()).version).toBe(1);
  });
});
