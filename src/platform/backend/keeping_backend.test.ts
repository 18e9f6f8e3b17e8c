import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { openKeptAnswers, type KeptAnswers } from '../kept_answers/kept_answers';
import { BackendError, DocumentReference } from './backend';
import { keepingAnswers, keptReads, NothingKeptError } from './keeping_backend';

let answers: KeptAnswers;
let memory: MemoryBackend;

beforeEach(async () => {
  answers = await openKeptAnswers({ indexedDB: new IDBFactory() });
  memory = new MemoryBackend({
    documents: {
      'authors/a1': { name: 'Анна' },
      'v/1/courses/c1': {
        category: 'k1',
        hide: false,
        author: new DocumentReference('authors/a1'),
      },
    },
  });
  memory.functions.handle('getProducts', () => [{ id: 'p1', price: 100 }]);
  memory.functions.handle('getPromo', () => ({ discount: 10 }));
});

/** Until the kept answer is written: keeping never holds up the read it came from. */
async function kept(key: () => Promise<unknown>) {
  for (;;) {
    try {
      return await key();
    } catch (error) {
      if (!(error instanceof NothingKeptError)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

describe('keeping answers', () => {
  it('answers a read from what the backend last gave it, references and all', async () => {
    const live = keepingAnswers(memory, answers);
    await live.documents.query('v/1/courses', [{ field: 'category', value: 'k1' }]);
    await live.documents.get('authors/a1');
    await live.functions.call('getProducts');
    // Once all three are written, a view reads them without missing any.
    const waiting = keptReads(answers);
    await kept(() => waiting.documents.query('v/1/courses', [{ field: 'category', value: 'k1' }]));
    await kept(() => waiting.documents.get('authors/a1'));
    await kept(() => waiting.functions.call('getProducts'));
    const view = keptReads(answers);
    const [course] = (await kept(() =>
      view.documents.query('v/1/courses', [{ field: 'category', value: 'k1' }]),
    )) as Awaited<ReturnType<typeof live.documents.query>>;
    expect(course.id).toBe('c1');
    expect(course.data()?.author).toEqual(new DocumentReference('authors/a1'));
    expect(course.data()?.author).toBeInstanceOf(DocumentReference);
    const author = (await kept(() => view.documents.get('authors/a1'))) as Awaited<
      ReturnType<typeof live.documents.get>
    >;
    expect(author.data()).toEqual({ name: 'Анна' });
    expect(await kept(() => view.functions.call('getProducts'))).toEqual([
      { id: 'p1', price: 100 },
    ]);
    expect(view.missed()).toBe(false);
  });

  it('tells one read from another by its filters and parameters', async () => {
    const live = keepingAnswers(memory, answers);
    await live.documents.query('v/1/courses', [{ field: 'category', value: 'k1' }]);
    const view = keptReads(answers);
    await kept(() => view.documents.query('v/1/courses', [{ field: 'category', value: 'k1' }]));
    await expect(
      view.documents.query('v/1/courses', [{ field: 'category', value: 'k2' }]),
    ).rejects.toBeInstanceOf(NothingKeptError);
    await expect(view.functions.call('getAuthorPage', { id: 'a1' })).rejects.toBeInstanceOf(
      NothingKeptError,
    );
    expect(view.missed()).toBe(true);
  });

  it('keeps no answer of a call that is not a catalogue read', async () => {
    const live = keepingAnswers(memory, answers);
    await live.functions.call('getPromo', { promo: 'X' });
    await live.functions.call('getProducts');
    const view = keptReads(answers);
    await kept(() => view.functions.call('getProducts'));
    await expect(view.functions.call('getPromo', { promo: 'X' })).rejects.toBeInstanceOf(
      NothingKeptError,
    );
  });

  it('stops copying an answer as soon as it is longer than one kept answer may be', async () => {
    const bounded = await openKeptAnswers({ indexedDB: new IDBFactory(), maxAnswerBytes: 90 });
    const long = 'x'.repeat(50);
    const copies = [0, 0, 0];
    const courses = ['c1', 'c2', 'c3'].map((id, index) => ({
      id,
      path: `v/1/courses/${id}`,
      exists: true,
      data: () => (copies[index]++, { title: long }),
    }));
    const counted = Object.assign(Object.create(memory) as MemoryBackend, {
      documents: {
        get: memory.documents.get.bind(memory.documents),
        query: () => Promise.resolve(courses),
      },
    });
    const live = keepingAnswers(counted, bounded);
    await live.documents.query('v/1/courses');
    // Answers are kept in turn: once a later one is kept, the long one has been dealt with.
    await live.documents.get('authors/a1');
    await kept(() => keptReads(bounded).documents.get('authors/a1'));
    await expect(keptReads(bounded).documents.query('v/1/courses')).rejects.toBeInstanceOf(
      NothingKeptError,
    );
    // Two titles are already longer than the bound: the third document is never copied.
    expect(copies).toEqual([1, 1, 0]);
  });

  it('drops a kept answer of the wrong shape and counts it as not kept', async () => {
    await answers.keep('query v/1/courses []', { not: 'a list' });
    await answers.keep('document authors/a1', { id: 'a1', exists: true, data: 'text' });
    const view = keptReads(answers);
    await expect(view.documents.query('v/1/courses')).rejects.toBeInstanceOf(NothingKeptError);
    await expect(view.documents.get('authors/a1')).rejects.toBeInstanceOf(NothingKeptError);
    expect(await answers.read('query v/1/courses []')).toBeUndefined();
    expect(await answers.read('document authors/a1')).toBeUndefined();
  });

  it('drops every answer one read used, when asked to', async () => {
    const live = keepingAnswers(memory, answers);
    await live.documents.get('authors/a1');
    const view = keptReads(answers);
    await kept(() => view.documents.get('authors/a1'));
    await view.dropRead();
    await expect(keptReads(answers).documents.get('authors/a1')).rejects.toBeInstanceOf(
      NothingKeptError,
    );
  });
});

describe('the signed-in user while the backend cannot be reached', () => {
  beforeEach(async () => {
    await memory.auth.addUser({ email: 'a@b.ru', password: 'secret1', displayName: 'Анна Ли' });
  });

  it('stays the last user the backend named, until it answers that nobody is signed in', async () => {
    const live = keepingAnswers(memory, answers);
    memory.auth.signInAs('a@b.ru');
    expect((await live.auth.currentUser())?.email).toBe('a@b.ru');
    memory.fail('auth.currentUser', { times: 1 });
    const offline = await live.auth.currentUser();
    expect(offline?.email).toBe('a@b.ru');
    expect(offline?.displayName).toBe('Анна Ли');
    await memory.auth.signOut();
    expect(await live.auth.currentUser()).toBeNull();
    memory.fail('auth.currentUser', { times: 1 });
    await expect(live.auth.currentUser()).rejects.toThrow('unavailable');
  });

  it('is kept from a sign-in and forgotten at sign-out', async () => {
    const live = keepingAnswers(memory, answers);
    await live.auth.signInWithEmail('a@b.ru', 'secret1');
    await kept(async () => {
      if ((await answers.read('user')) === undefined) throw new NothingKeptError('user');
    });
    memory.fail('auth.currentUser', { times: 1 });
    expect((await live.auth.currentUser())?.email).toBe('a@b.ru');
    await live.auth.signOut();
    memory.fail('auth.currentUser', { times: 1 });
    await expect(live.auth.currentUser()).rejects.toThrow('unavailable');
  });

  it('is not kept through a refusal, and a kept user of the wrong shape is dropped', async () => {
    const live = keepingAnswers(memory, answers);
    await answers.keep('user', { uid: 7, email: 'x' });
    memory.fail('auth.currentUser', { times: 1 });
    await expect(live.auth.currentUser()).rejects.toThrow('unavailable');
    expect(await answers.read('user')).toBeUndefined();
    memory.auth.signInAs('a@b.ru');
    await live.auth.currentUser();
    memory.fail('auth.currentUser', {
      times: 1,
      error: new BackendError('invalid-user-token', 'gone'),
    });
    await expect(live.auth.currentUser()).rejects.toThrow('invalid-user-token');
  });
});
