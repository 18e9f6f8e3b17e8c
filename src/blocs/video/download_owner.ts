import type { CourseModel } from '../courses/course_model';
import type { WebinarModel } from '../webinar/webinar_model';
import type { DownloadOwner } from './downloads';

/** The course a lesson or trailer is downloaded as part of; none for a course without an id. */
export function courseOwner(course: CourseModel): DownloadOwner | undefined {
  return course.id === undefined
    ? undefined
    : { kind: 'course', id: course.id, name: course.title ?? '' };
}

/** The webinar its video is downloaded as; none for a webinar without an id. */
export function webinarOwner(webinar: WebinarModel): DownloadOwner | undefined {
  return webinar.id === undefined
    ? undefined
    : { kind: 'webinar', id: webinar.id, name: webinar.name ?? '' };
}
