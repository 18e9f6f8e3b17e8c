import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../platform/backend/backend';
import { keepingAnswers, setKeptAnswers } from '../../platform/backend/keeping_backend';
import { openKeptAnswers } from '../../platform/kept_answers/kept_answers';
import { MemoryBackend } from '../../testing/memory_backend';
import { readKept } from '../kept_read';
import { ListStatus } from '../list_status';
import { NewsCubit } from './news_cubit';
import { NewsRepository } from './news_repository';

function newsBackend(...titles: string[]): MemoryBackend {
  return new MemoryBackend({
    documents: Object.fromEntries(
      titles.map((title, index) => [`v/1/news/n${index}`, { title, number: index }]),
    ),
  });
}

const titles = (cubit: NewsCubit) => cubit.state.news.map((item) => item.title);

beforeEach(async () => {
  const answers = await openKeptAnswers({ indexedDB: new IDBFactory() });
  setKeptAnswers(answers);
  const earlier = keepingAnswers(newsBackend('Вчерашняя'), answers);
  setBackend(earlier);
  await new NewsRepository(earlier).fetchNews();
  await vi.waitFor(async () =>
    expect(await readKept((client) => new NewsRepository(client).fetchNews())).toHaveLength(1),
  );
});

afterEach(() => setKeptAnswers(undefined));

describe('NewsCubit with news kept from an earlier read', () => {
  it('shows them while the read is out, then what it answers', async () => {
    const memory = newsBackend('Сегодняшняя');
    const release = memory.hold('documents.query');
    const cubit = new NewsCubit(memory);
    const reading = cubit.fetchNews();
    await vi.waitFor(() => expect(titles(cubit)).toEqual(['Вчерашняя']));
    expect(cubit.state.status).toBe(ListStatus.success);
    release();
    await reading;
    expect(titles(cubit)).toEqual(['Сегодняшняя']);
  });

  it('keeps showing them when the backend cannot be reached', async () => {
    const memory = newsBackend();
    memory.fail('documents.query');
    const cubit = new NewsCubit(memory);
    const release = memory.hold('documents.query');
    const reading = cubit.fetchNews();
    await vi.waitFor(() => expect(titles(cubit)).toEqual(['Вчерашняя']));
    release();
    await reading;
    expect(cubit.state.status).toBe(ListStatus.success);
    expect(titles(cubit)).toEqual(['Вчерашняя']);
  });
});
