import { describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../../platform/backend/backend';
import { MemoryBackend } from '../../testing/memory_backend';
import { ListStatus } from '../list_status';
import { NewsCubit } from './news_cubit';

function backendWithNews(): MemoryBackend {
  return new MemoryBackend({
    documents: {
      'v/1/news/a': { title: 'Первая', number: 1 },
      'v/1/news/b': { title: 'Вторая', number: 2 },
    },
  });
}

const titles = (cubit: NewsCubit) => cubit.state.news.map((item) => item.title);

describe('NewsCubit', () => {
  it('starts loading with no news, then holds them newest first', async () => {
    const cubit = new NewsCubit(backendWithNews());
    expect(cubit.state.status).toBe(ListStatus.loading);
    expect(cubit.state.news).toEqual([]);
    await cubit.fetchNews();
    expect(cubit.state.status).toBe(ListStatus.success);
    expect(titles(cubit)).toEqual(['Вторая', 'Первая']);
  });

  it.each([
    ['the backend fails', (memory: MemoryBackend) => memory.fail('documents.query')],
    [
      'an item is malformed',
      (memory: MemoryBackend) => memory.documents.set('v/1/news/c', { title: 7 }),
    ],
  ])('fails with no news when %s', async (_, spoil) => {
    const memory = backendWithNews();
    spoil(memory);
    const cubit = new NewsCubit(memory);
    await cubit.fetchNews();
    expect(cubit.state.status).toBe(ListStatus.failure);
    expect(cubit.state.news).toEqual([]);
  });

  it('keeps the news it has while reading them again, and reads the backend each time', async () => {
    const memory = backendWithNews();
    const cubit = new NewsCubit(memory);
    await cubit.fetchNews();
    const release = memory.hold('documents.query');
    const again = cubit.fetchNews();
    expect(cubit.state.status).toBe(ListStatus.loading);
    expect(titles(cubit)).toEqual(['Вторая', 'Первая']);
    release();
    await again;
    expect(cubit.state.status).toBe(ListStatus.success);
    expect(memory.documents.readCount('v/1/news')).toBe(2);
  });

  it('keeps the news read before a failed read asked to keep them, and only then', async () => {
    const memory = backendWithNews();
    const cubit = new NewsCubit(memory);
    await cubit.fetchNews();
    memory.fail('documents.query');
    await cubit.fetchNews({ keepShown: true });
    expect(cubit.state.status).toBe(ListStatus.failure);
    expect(titles(cubit)).toEqual(['Вторая', 'Первая']);
    await cubit.fetchNews();
    expect(cubit.state.news).toEqual([]);
  });

  it('shows the latest read when an earlier one finishes after it', async () => {
    const memory = backendWithNews();
    let finishEarlier: (snapshots: DocumentSnapshot[]) => void = () => undefined;
    vi.spyOn(memory.documents, 'query').mockImplementationOnce(
      () => new Promise((resolve) => (finishEarlier = resolve)),
    );
    const cubit = new NewsCubit(memory);
    const earlier = cubit.fetchNews();
    await cubit.fetchNews();
    finishEarlier([]);
    await earlier;
    expect(cubit.state.status).toBe(ListStatus.success);
    expect(titles(cubit)).toEqual(['Вторая', 'Первая']);
  });
});
