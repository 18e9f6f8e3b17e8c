import { routePaths } from '../../common/route_generator';
import { config } from '../../config';
import { backend, type Backend, type ShortLinkParams } from '../../platform/backend/backend';
import { defaultShareSheet, type ShareOutcome, type ShareSheet } from '../../platform/share';
import type { CourseModel } from '../courses/course_model';
import type { WebinarModel } from '../webinar/webinar_model';

/** A course or webinar as its share link shows it. */
export interface ShareSubject {
  readonly kind: 'course' | 'webinar';
  readonly id: string;
  /** The course title or the webinar name. */
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

export function courseShareSubject(id: string, course: CourseModel): ShareSubject {
  const { title, description, image } = course;
  return { kind: 'course', id, title, description, image };
}

export function webinarShareSubject(webinar: WebinarModel): ShareSubject {
  const { id = '', name, description, image } = webinar;
  return { kind: 'webinar', id, title: name, description, image };
}

/** What differs between the two kinds: the web page, the oldest iOS app, the message. */
const kinds = {
  course: { page: routePaths.course, iosMinimumVersion: '2.0.8', noun: 'Курс' },
  webinar: { page: routePaths.webinar, iosMinimumVersion: '1.0.1', noun: 'Вебинар' },
} as const;

/** The oldest Android app that opens these links. */
const androidMinimumVersion = 125;

export type ShareSettings = typeof config.share;

/** The short-link parameters of `subject`: its web page, the two apps and the link preview. */
export function shortLinkParams(
  subject: ShareSubject,
  settings: ShareSettings = config.share,
): ShortLinkParams {
  const kind = kinds[subject.kind];
  return {
    link: `${settings.webBaseUrl}${kind.page}${subject.id}`,
    uriPrefix: settings.uriPrefix,
    android: { packageName: settings.androidPackageName, minimumVersion: androidMinimumVersion },
    ios: {
      bundleId: settings.iosBundleId,
      appStoreId: settings.appStoreId,
      minimumVersion: kind.iosMinimumVersion,
    },
    google: { campaign: 'share-link', medium: 'social', source: 'orkut' },
    itunes: { campaignToken: 'share-link', providerToken: settings.providerToken },
    social: { title: subject.title, description: subject.description, imageUrl: subject.image },
  };
}

/**
 * The message handed to the share sheet, the short link straight after the exclamation mark.
 * A no-break space keeps the dash on the line of the title.
 */
export function shareText(subject: ShareSubject, shortLink: string): string {
  const noun = kinds[subject.kind].noun;
  return `${noun} ${subject.title ?? ''} –\u00a0в приложении Велмора. Скачай прямо сейчас!${shortLink}`;
}

/**
 * Builds the short link of `subject` and offers its message for sharing. Rejects when the link
 * cannot be built; the caller reports nothing either way.
 */
export async function share(
  subject: ShareSubject,
  client: Backend = backend(),
  sheet: ShareSheet = defaultShareSheet(),
): Promise<ShareOutcome> {
  const shortLink = await client.links.buildShortLink(shortLinkParams(subject));
  return sheet.share(shareText(subject, shortLink));
}
