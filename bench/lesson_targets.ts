import { join } from 'node:path';
import type { LessonTarget } from './lesson_start';
import { plainVideoName } from './lesson_summary';

/** A seed course with lessons; its first lesson row plays this file. */
const course = 'js-start';
const firstLessonFile = '/storage/videos/intro.mp4';

/** The reference page's folder, copied beside the app's build so the backend serves it. */
export function plainVideoSource(repoRoot: string): string {
  return join(repoRoot, 'bench', 'plain_video');
}

/**
 * The lesson start of our app (the course screen's first lesson row, then the cover once its
 * play icon shows) and of the plain page playing the same file, both from the backend at
 * `appUrl`.
 */
export function lessonTargets(appUrl: string, appName: string): LessonTarget[] {
  const origin = new URL(appUrl).origin;
  return [
    {
      name: plainVideoName,
      url: `${origin}/plain_video/index.html?src=${encodeURIComponent(firstLessonFile)}`,
      rowSelector: '#lesson',
    },
    {
      name: appName,
      url: `${origin}/course/${course}`,
      rowSelector: '.vel-video-row',
      startSelector: '[data-testid="video-player"] .vel-video-cover [data-part="play"]',
    },
  ];
}
