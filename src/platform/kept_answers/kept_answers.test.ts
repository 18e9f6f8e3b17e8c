import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openKeptAnswers, whenOpen } from './kept_answers';

/** A clock the test moves by hand, so which answer is oldest is never left to chance. */
function clock() {
  let time = 1000;
  return { now: () => time, tick: () => (time += 1) };
}

/** The database as the first build laid it out (one store, an index on when each was kept). */
function firstLayout(indexedDB: IDBFactory, rows: readonly object[]): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('keptAnswers', 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('answers', { keyPath: 'key' });
      store.createIndex('keptAt', 'keptAt');
      for (const row of rows) store.put(row);
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('kept answers', () => {
  it('gives back what was kept, the newest under a key, and nothing once forgotten', async () => {
    const answers = await openKeptAnswers({ indexedDB: new IDBFactory() });
    expect(await answers.read('categories')).toBeUndefined();
    await answers.keep('categories', [{ id: 'c1' }]);
    await answers.keep('categories', [{ id: 'c2' }]);
    expect(await answers.read('categories')).toEqual([{ id: 'c2' }]);
    await answers.forget('categories');
    expect(await answers.read('categories')).toBeUndefined();
  });

  it('survives a restart: a second opening of the same database reads the answers', async () => {
    const indexedDB = new IDBFactory();
    await (await openKeptAnswers({ indexedDB })).keep('news', ['n1']);
    expect(await (await openKeptAnswers({ indexedDB })).read('news')).toEqual(['n1']);
  });

  it('drops the oldest answers once the bound is passed, and never keeps one above it', async () => {
    const time = clock();
    // Each answer below is 11 characters of JSON; the bound holds two of them.
    const answers = await openKeptAnswers({ indexedDB: new IDBFactory(), maxBytes: 25, ...time });
    for (const key of ['a', 'b', 'c']) {
      await answers.keep(key, `answer ${key}!`);
      time.tick();
    }
    expect(await answers.read('a')).toBeUndefined();
    expect(await answers.read('b')).toBe('answer b!');
    expect(await answers.read('c')).toBe('answer c!');
    // Keeping "b" again makes it the newest, so "c" is the one to go next.
    await answers.keep('b', 'answer b!');
    time.tick();
    await answers.keep('d', 'answer d!');
    expect(await answers.read('c')).toBeUndefined();
    expect(await answers.read('b')).toBe('answer b!');
    await answers.keep('huge', 'x'.repeat(40));
    expect(await answers.read('huge')).toBeUndefined();
    expect(await answers.read('d')).toBe('answer d!');
  });

  it('keeps no answer larger than its own limit, so one large list pushes out nothing', async () => {
    // Each answer below is 11 characters of JSON, the large one 42.
    const answers = await openKeptAnswers({
      indexedDB: new IDBFactory(),
      maxBytes: 50,
      maxAnswerBytes: 40,
      ...clock(),
    });
    await answers.keep('home', 'answer h!');
    await answers.keep('news', 'answer n!');
    await answers.keep('large list', 'x'.repeat(40));
    expect(await answers.read('large list')).toBeUndefined();
    expect(await answers.read('home')).toBe('answer h!');
    expect(await answers.read('news')).toBe('answer n!');
  });

  it('takes up the answers an earlier build kept, and keeps them within the bound', async () => {
    const indexedDB = new IDBFactory();
    // The database as the first build made it: the store and its age index, no more.
    await firstLayout(indexedDB, [
      { key: 'old', keptAt: 1, size: 11, value: 'answer old' },
      { key: 'kept', keptAt: 2, size: 11, value: 'answer kep' },
    ]);
    const answers = await openKeptAnswers({ indexedDB, maxBytes: 25, now: () => 3 });
    expect(await answers.read('old')).toBe('answer old');
    await answers.keep('new', 'answer new');
    expect(await answers.read('old')).toBeUndefined();
    expect(await answers.read('kept')).toBe('answer kep');
    expect(await answers.read('new')).toBe('answer new');
  });

  it('drops a stored row that is not an answer, and reads it as none', async () => {
    const indexedDB = new IDBFactory();
    const answers = await openKeptAnswers({ indexedDB });
    await answers.keep('good', 1);
    // A row written by something else (an older build, a damaged disk) under the same store.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('keptAnswers');
      request.onsuccess = () => {
        const tx = request.result.transaction('answers', 'readwrite');
        tx.objectStore('answers').put({ key: 'bad', keptAt: 'yesterday' });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      };
    });
    expect(await answers.read('bad')).toBeUndefined();
    expect(await answers.read('good')).toBe(1);
    const again = await openKeptAnswers({ indexedDB });
    expect(await again.read('bad')).toBeUndefined();
  });

  it("takes over an older device's answers, with their sizes counted in the bound", async () => {
    const indexedDB = new IDBFactory();
    // The first layout: one store of answers, ordered by an index on when each was kept.
    await firstLayout(indexedDB, [
      { key: 'old', keptAt: 1, size: 11, value: 'answer old' },
      { key: 'newer', keptAt: 2, size: 11, value: 'answer new' },
    ]);
    const answers = await openKeptAnswers({ indexedDB, maxBytes: 25, now: () => 3 });
    expect(await answers.read('old')).toBe('answer old');
    // A third answer of the same size passes the bound: the oldest of the earlier ones goes.
    await answers.keep('third', 'answer 3!');
    expect(await answers.read('old')).toBeUndefined();
    expect(await answers.read('newer')).toBe('answer new');
    expect(await answers.read('third')).toBe('answer 3!');
  });

  it('tells the longest answer it keeps, once the database is open', async () => {
    const answers = whenOpen(openKeptAnswers({ indexedDB: new IDBFactory(), maxAnswerBytes: 40 }));
    expect(answers.maxAnswerBytes).toBeUndefined();
    await answers.read('categories');
    expect(answers.maxAnswerBytes).toBe(40);
  });

  it('keeps and reads nothing where the database does not open', async () => {
    const answers = whenOpen(Promise.reject(new Error('storage refused')));
    await answers.keep('categories', []);
    expect(await answers.read('categories')).toBeUndefined();
  });
});
