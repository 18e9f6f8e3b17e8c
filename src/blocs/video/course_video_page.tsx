import { useNotedLessons } from '../course_progress/course_progress';
import { CourseRepository } from '../courses/course_repository';
import { readKept } from '../kept_read';
import { useFreshLoad } from '../../widgets/fresh_load';
import { VideoPlayer } from './video_player_page';
import { normaliseVideoAddress } from './video_positions';
import type { VideoScreenArgs } from './video_screen';

/**
 * A course video opened with its address alone (from the home screen): it plays at once, and
 * the author and description follow once the course is read. Until then, or if the read fails,
 * the page shows the video with the title and picture it was opened with.
 */
export function CourseVideoPage({ url, title, image, courseId }: VideoScreenArgs) {
  const read = useFreshLoad(
    () => new CourseRepository().loadCourse(courseId),
    courseId,
    undefined,
    () => readKept((client) => new CourseRepository(client).loadCourse(courseId)),
  );
  const address = normaliseVideoAddress(url);
  // The course's lessons, read here anyway, tell its card the share watched.
  useNotedLessons(
    read ? courseId : undefined,
    read?.videos.map((one) => normaliseVideoAddress(one.video)) ?? [],
  );
  const video = read?.videos.find((one) => normaliseVideoAddress(one.video) === address);
  return (
    <VideoPlayer
      url={url}
      title={video?.name ?? title}
      author={read?.course.author}
      description={video?.description}
      image={video?.image ?? image}
      courseId={courseId}
      downloadFor={{ kind: 'course', id: courseId, name: read?.course.title ?? '' }}
    />
  );
}
