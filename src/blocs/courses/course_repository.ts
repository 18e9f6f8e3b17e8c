import { backend, type Backend } from '../../platform/backend/backend';
import { isPlainPathSegment, UnsafePathError } from '../../platform/backend/path_segment';
import { workingMapResolvingAuthor } from '../authored_reads';
import { sortByNumber, workingMap } from '../catalogue_reads';
import { readUnder } from '../read_policy';
import { VideoModel } from '../video/video_model';
import { CourseModel } from './course_model';

/** What the course screen shows: the course and its videos in playback order. */
export interface CourseRead {
  readonly course: CourseModel;
  readonly videos: readonly VideoModel[];
}

/** The course document asked for does not exist. */
export class MissingCourseError extends Error {
  constructor(readonly id: string) {
    super(`There is no course ${JSON.stringify(id)}`);
    this.name = 'MissingCourseError';
  }
}

/** Reads one course with everything its screen shows. Holds no state: create one per read. */
export class CourseRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The course `id` ("v/1/courses/<id>") with its author resolved, and its videos (those whose
   * "course" is `id`) sorted by `number`. Null only for a fault that `readPolicies.course` lists,
   * and it lists none: every failure rejects, an id that is not one plain path segment too.
   */
  loadCourse(id: string): Promise<CourseRead | null> {
    if (!isPlainPathSegment(id)) return Promise.reject(new UnsafePathError(id));
    const { documents } = this.client;
    return readUnder('course', null, async (step) => {
      // The videos do not depend on the course document: both reads run at once, so a slow
      // backend costs one wait instead of one per read.
      const videosRead = step('backend', () =>
        documents.query('v/1/videos', [{ field: 'course', value: id }]),
      );
      // The course's own failure counts first; the videos' is then only of interest below.
      videosRead.catch(() => {});
      const snapshot = await step('backend', async () => {
        const read = await documents.get(`v/1/courses/${id}`);
        if (!read.exists) throw new MissingCourseError(id);
        return read;
      });
      const map = await workingMapResolvingAuthor(documents, step, snapshot, 'CourseModel');
      const videoSnapshots = await videosRead;
      const { course, videos } = await step('records', () => ({
        course: CourseModel.fromSnapshot(map),
        videos: videoSnapshots.map((video) => VideoModel.fromSnapshot(workingMap(video))),
      }));
      return { course, videos: await step('order', () => sortByNumber(videos)) };
    });
  }
}
