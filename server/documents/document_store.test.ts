import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { tempDataDir } from '../testing/test_server';
import { DocumentStore } from './document_store';

let data: ReturnType<typeof tempDataDir>;
let db: Db;
let origin: string;
let store: DocumentStore;

const course = (id: string, title: string) => ({
  path: `v/1/courses/${id}`,
  data: { title, image: '{{origin}}/storage/images/x.jpg', author: { name: 'Анна' } },
});

beforeEach(() => {
  data = tempDataDir();
  db = openDatabase(data.dir);
  origin = 'http://127.0.0.1:1000';
  store = new DocumentStore(db, () => origin);
  store.replaceAll([course('a', 'A'), course('b', 'B')]);
});
afterEach(() => {
  db.close();
  data.remove();
});

const titles = () => store.list('v/1/courses').map((document) => document.data.title);

describe('listing a collection again', () => {
  it('answers what is stored now: a replaced catalogue and a new origin show at once', () => {
    expect(titles()).toEqual(['A', 'B']);
    store.replaceAll([course('c', 'C')]);
    expect(titles()).toEqual(['C']);
    origin = 'http://127.0.0.1:2000';
    expect(store.list('v/1/courses')[0].data.image).toBe(
      'http://127.0.0.1:2000/storage/images/x.jpg',
    );
  });

  it('gives every reader a list of its own and data no reader can change', () => {
    const first = store.list('v/1/courses');
    first.pop();
    expect(titles()).toEqual(['A', 'B']);
    const [a] = store.list('v/1/courses');
    expect(() => {
      (a.data.author as Record<string, unknown>).name = 'changed';
    }).toThrow(TypeError);
    expect(store.list('v/1/courses')[0].data.author).toEqual({ name: 'Анна' });
  });
});
