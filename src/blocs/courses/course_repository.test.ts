import { describe, expect, it, vi } from 'vitest';
import { BackendError, DocumentReference, type DocumentData } from '../../platform/backend/backend';
import { UnsafePathError } from '../../platform/backend/path_segment';
import { MemoryBackend } from '../../testing/memory_backend';
import { MissingNumberError } from '../catalogue_reads';
import { ConversionError } from '../conversion_error';
import { CourseRepository, MissingCourseError } from './course_repository';

const anna = { name: 'Анна', description: 'Педагог', image: 'anna.jpg' };

function setUp(documents: Record<string, DocumentData>) {
  const memory = new MemoryBackend({ documents });
  return { memory, load: (id = 'c1') => new CourseRepository(memory).loadCourse(id) };
}

const course = (fields: DocumentData = {}): DocumentData => ({
  title: 'Основы',
  description: '<p>Курс</p>',
  trailer: 'https://media.example/trailer.mp4',
  author: anna,
  ...fields,
});

describe('CourseRepository.loadCourse', () => {
  it('reads the course and its videos by course id, sorted by number', async () => {
    const { memory, load } = setUp({
      'v/1/courses/c1': course(),
      'v/1/videos/v3': { course: 'c1', number: 3, name: 'Третье' },
      'v/1/videos/v1': { course: 'c1', number: '1', name: 'Первое' },
      'v/1/videos/v2': { course: 'c1', number: 2, name: 'Второе', link: 'https://m.example/2' },
      'v/1/videos/other': { course: 'c2', number: 0, name: 'Чужое' },
    });
    const read = (await load())!;
    expect(read.course.id).toBe('c1');
    expect(read.course.title).toBe('Основы');
    expect(read.course.trailer).toBe('https://media.example/trailer.mp4');
    expect(read.videos.map((video) => [video.id, video.number, video.name])).toEqual([
      ['v1', 1, 'Первое'],
      ['v2', 2, 'Второе'],
      ['v3', 3, 'Третье'],
    ]);
    expect(read.videos[1].video).toBe('https://m.example/2');
    expect(memory.documents.reads).toEqual([
      { kind: 'query', path: 'v/1/videos', filters: [{ field: 'course', value: 'c1' }] },
      { kind: 'get', path: 'v/1/courses/c1', filters: [] },
    ]);
  });

  it('asks for the videos while the course document is still on its way', async () => {
    const { memory, load } = setUp({ 'v/1/courses/c1': course() });
    const release = memory.hold('documents.get');
    const read = load();
    await vi.waitFor(() =>
      expect(memory.documents.reads.map((entry) => entry.path)).toContain('v/1/videos'),
    );
    release();
    expect((await read)?.course.title).toBe('Основы');
  });

  it('takes an inline author as it is', async () => {
    const { memory, load } = setUp({ 'v/1/courses/c1': course() });
    const read = (await load())!;
    expect(read.course.author?.toMap()).toEqual({ id: null, ...anna });
    expect(memory.documents.reads).toHaveLength(2);
  });

  it('reads a referenced author once the course document is there, and uses its data', async () => {
    const { memory, load } = setUp({
      'v/1/authors/a1': { id: 'a1', ...anna },
      'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/a1') }),
    });
    const read = (await load())!;
    expect(read.course.author?.toMap()).toEqual({ id: 'a1', ...anna });
    expect(memory.documents.reads.map((entry) => entry.path)).toEqual([
      'v/1/videos',
      'v/1/courses/c1',
      'v/1/authors/a1',
    ]);
  });

  it('lists a video under its own "id" rather than its document id', async () => {
    const { load } = setUp({
      'v/1/courses/c1': course(),
      'v/1/videos/doc': { id: 'own', course: 'c1', number: 1 },
    });
    expect((await load())!.videos.map((video) => video.id)).toEqual(['own']);
  });

  it('gives a course without videos an empty list, and one video needs no number', async () => {
    const { memory, load } = setUp({
      'v/1/courses/c1': course(),
      'v/1/courses/c2': course(),
      'v/1/videos/only': { course: 'c2' },
    });
    expect((await load('c1'))!.videos).toEqual([]);
    expect((await load('c2'))!.videos.map((video) => video.id)).toEqual(['only']);
    expect(memory.documents.readCount('v/1/videos')).toBe(2);
  });

  it.each([
    ['the course document is missing', {}, MissingCourseError],
    ['the course has no author', { 'v/1/courses/c1': course({ author: null }) }, ConversionError],
    [
      'the author is neither a map nor a reference',
      { 'v/1/courses/c1': course({ author: 'Анна' }) },
      ConversionError,
    ],
    [
      'the author reference leaves its collection',
      { 'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/../x/y') }) },
      UnsafePathError,
    ],
    [
      'the course record cannot be built',
      { 'v/1/courses/c1': course({ title: 7 }) },
      ConversionError,
    ],
    [
      'a video record cannot be built',
      { 'v/1/courses/c1': course(), 'v/1/videos/v1': { course: 'c1', name: ['x'] } },
      ConversionError,
    ],
    [
      'one of two videos has no number',
      {
        'v/1/courses/c1': course(),
        'v/1/videos/v1': { course: 'c1', number: 1 },
        'v/1/videos/v2': { course: 'c1' },
      },
      MissingNumberError,
    ],
  ])('rejects when %s', async (_, documents, errorType) => {
    await expect(setUp(documents).load()).rejects.toBeInstanceOf(errorType);
  });

  it.each([
    ['the course read', 'documents.get' as const, 'v/1/courses/c1'],
    ['the author read', 'documents.get' as const, 'v/1/authors/a1'],
    ['the video query', 'documents.query' as const, 'v/1/videos'],
  ])('rejects when %s fails', async (_, operation, target) => {
    const { memory, load } = setUp({
      'v/1/authors/a1': anna,
      'v/1/courses/c1': course({ author: new DocumentReference('v/1/authors/a1') }),
    });
    memory.fail(operation, { target });
    await expect(load()).rejects.toBeInstanceOf(BackendError);
  });

  it.each(['', '..', 'a/b', 'c1\n'])('refuses the id %j without reading anything', async (id) => {
    const { memory, load } = setUp({ 'v/1/courses/c1': course() });
    await expect(load(id)).rejects.toBeInstanceOf(UnsafePathError);
    expect(memory.documents.reads).toEqual([]);
  });
});
