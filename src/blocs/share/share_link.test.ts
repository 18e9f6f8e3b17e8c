import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../testing/memory_backend';
import { CourseModel } from '../courses/course_model';
import { WebinarModel } from '../webinar/webinar_model';
import {
  courseShareSubject,
  share,
  shareText,
  shortLinkParams,
  webinarShareSubject,
  type ShareSettings,
} from './share_link';

const settings: ShareSettings = {
  webBaseUrl: 'https://web.example',
  uriPrefix: 'https://links.example',
  androidPackageName: 'app.example.android',
  iosBundleId: 'app.example.ios',
  appStoreId: '1234567890',
  providerToken: '654321',
};

const course = courseShareSubject(
  'c1',
  CourseModel.fromSnapshot({
    id: 'c1',
    title: 'Основы UX',
    description: '<p>Про интерфейсы</p>',
    image: 'https://img.example/c1.jpg',
  }),
);

const webinar = webinarShareSubject(
  WebinarModel.fromMap({
    id: 'w1',
    name: 'Разбор портфолио',
    description: '<b>Эфир</b>',
    image: 'https://img.example/w1.jpg',
  }),
);

describe('shortLinkParams', () => {
  it.each([
    [
      'a course',
      course,
      'https://web.example/course/c1',
      '2.0.8',
      {
        title: 'Основы UX',
        description: '<p>Про интерфейсы</p>',
        imageUrl: 'https://img.example/c1.jpg',
      },
    ],
    [
      'a webinar',
      webinar,
      'https://web.example/webinar/w1',
      '1.0.1',
      {
        title: 'Разбор портфолио',
        description: '<b>Эфир</b>',
        imageUrl: 'https://img.example/w1.jpg',
      },
    ],
  ])('gives every parameter for %s', (_, subject, link, iosMinimumVersion, social) => {
    expect(shortLinkParams(subject, settings)).toEqual({
      link,
      uriPrefix: 'https://links.example',
      android: { packageName: 'app.example.android', minimumVersion: 125 },
      ios: {
        bundleId: 'app.example.ios',
        appStoreId: '1234567890',
        minimumVersion: iosMinimumVersion,
      },
      google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
      itunes: { campaignToken: 'share-link', providerToken: '654321' },
      social,
    });
  });

  it('links a course under the id it was opened with, whatever its record says', () => {
    const subject = courseShareSubject('doc-id', CourseModel.fromSnapshot({ id: 'own' }));
    expect(shortLinkParams(subject, settings).link).toBe('https://web.example/course/doc-id');
  });
});

describe('shareText', () => {
  it.each([
    [
      'a course',
      course,
      'Курс Основы UX –\u00a0в приложении Велмора. Скачай прямо сейчас!https://l.example/1',
    ],
    [
      'a webinar',
      webinar,
      'Вебинар Разбор портфолио –\u00a0в приложении Велмора. Скачай прямо сейчас!https://l.example/1',
    ],
  ])('writes the message of %s', (_, subject, text) => {
    expect(shareText(subject, 'https://l.example/1')).toBe(text);
  });

  it('puts a no-break space after the dash and nothing between "!" and the link', () => {
    const text = shareText(course, 'LINK');
    expect(text.charCodeAt(text.indexOf('–') + 1)).toBe(0xa0);
    expect(text.endsWith('сейчас!LINK')).toBe(true);
  });
});

describe('share', () => {
  it('builds the short link, then hands the message with it to the share sheet', async () => {
    const memory = new MemoryBackend();
    const sheet = { share: vi.fn(() => Promise.resolve('copied' as const)) };
    await expect(share(webinar, memory, sheet)).resolves.toBe('copied');
    expect(memory.links.shortLinks.map((params) => params.link)).toEqual([
      shortLinkParams(webinar).link,
    ]);
    const shortLink = `${shortLinkParams(webinar).uriPrefix}/1`;
    expect(sheet.share.mock.calls).toEqual([[shareText(webinar, shortLink)]]);
  });

  it('rejects without sharing when the short link cannot be built', async () => {
    const memory = new MemoryBackend();
    memory.fail('links.buildShortLink');
    const sheet = { share: vi.fn(() => Promise.resolve('shared' as const)) };
    await expect(share(course, memory, sheet)).rejects.toThrow();
    expect(sheet.share).not.toHaveBeenCalled();
  });
});
