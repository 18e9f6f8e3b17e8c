import { describe, expect, it } from 'vitest';
import { WatchedVideoModel } from './watched_video_model';

const courseVideo = {
  id: 'https://v/intro.mp4',
  title: 'Вводный урок',
  image: 'https://i/intro.jpg',
  course: 'js-start',
  webinar: null,
  position: 12,
  duration: 24,
  watchedAt: 1_700_000_000_000,
};

describe('WatchedVideoModel', () => {
  it('writes every key in its order, null for the missing owner, and reads the map back', () => {
    const map = WatchedVideoModel.fromMap(courseVideo).toMap();
    expect(Object.entries(map)).toEqual(Object.entries(courseVideo));
    const webinar = { ...courseVideo, course: null, webinar: 'w1', title: null, image: null };
    expect(WatchedVideoModel.fromMap(webinar).toMap()).toEqual(webinar);
  });

  it.each([
    ['no owner', { course: null }, 'course'],
    ['two owners', { webinar: 'w1' }, 'webinar'],
    ['a position in part seconds', { position: 12.5 }, 'position'],
    ['no duration', { duration: undefined }, 'duration'],
    ['a time watched as text', { watchedAt: '2024-01-01' }, 'watchedAt'],
    ['an address that is not text', { id: 7 }, 'id'],
    ['a course id that is not text', { course: 3 }, 'course'],
  ])('refuses a map with %s', (_, change, key) => {
    expect(() => WatchedVideoModel.fromMap({ ...courseVideo, ...change })).toThrow(
      expect.objectContaining({
        name: 'ConversionError',
        record: 'WatchedVideoModel',
        key,
      }) as Error,
    );
  });
});
