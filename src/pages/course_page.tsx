import { useNotedLessons } from '../blocs/course_progress/course_progress';
import { CourseProgressSummary } from '../blocs/course_progress/progress_views';
import { CourseRepository } from '../blocs/courses/course_repository';
import type { CourseModel } from '../blocs/courses/course_model';
import { readKept } from '../blocs/kept_read';
import { FavoriteToggle } from '../blocs/favorite/favorite_toggle';
import { ShareButton } from '../blocs/share/share_button';
import { courseShareSubject } from '../blocs/share/share_link';
import { VideoListItem } from '../blocs/video/video_list_item';
import type { VideoModel } from '../blocs/video/video_model';
import { normaliseVideoAddress } from '../blocs/video/video_positions';
import { videoPageRoute } from '../blocs/video/video_player_page';
import { useVideoPageWarmup } from '../blocs/video/video_page_warmup';
import { courseOwner } from '../blocs/video/download_owner';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator } from '../common/navigator';
import { PageWrapper } from '../common/page_wrapper';
import { colourVar, textClass } from '../theme/theme_css';
import { useFreshLoad } from '../widgets/fresh_load';
import { ScreenReads } from '../widgets/refresh_scope';
import { VelActivitySpinner } from '../widgets/vel_activity_spinner';
import { VelButton } from '../widgets/vel_button';
import { VelHtmlView } from '../widgets/vel_html_view';
import { VelSliverAppBar } from '../common/vel_sliver_app_bar';
import { VelSpacer } from '../widgets/vel_spacer';
import './pages.css';
import './course_page.css';

/**
 * One course: its picture and title in a collapsing header with the favourite and share
 * actions, the description, the trailer button and the videos. Read once when the screen opens;
 * until that read succeeds (and for good when it fails) the screen is a spinner under a bar
 * with the back control. Pulling the
 * screen down reads it again.
 */
export function CoursePage({ id }: { id: string }) {
  return (
    <ScreenReads>
      <CourseScreen id={id} />
    </ScreenReads>
  );
}

function CourseScreen({ id }: { id: string }) {
  // Keyed by the id alone: a theme change repaints the screen but reads nothing again.
  const read = useFreshLoad(
    () => new CourseRepository().loadCourse(id),
    id,
    undefined,
    () => readKept((client) => new CourseRepository(client).loadCourse(id)),
  );
  if (read)
    return (
      <PageWrapper
        overlayBar
        refreshable
        body={<CourseBody id={id} course={read.course} videos={read.videos} />}
      />
    );
  // Until the course is there (for good, when its read fails) a plain bar keeps the way back.
  return (
    <PageWrapper
      refreshable
      appBar={<ArvAppBar withLogo={false} />}
      body={
        <div className="vel-course-loading">
          <VelActivitySpinner color={colourVar('mainText')} size={40} />
        </div>
      }
    />
  );
}

function CourseBody({
  id,
  course,
  videos,
}: {
  id: string;
  course: CourseModel;
  videos: readonly VideoModel[];
}) {
  const lessons = videos.map((video) => normaliseVideoAddress(video.video));
  useNotedLessons(course.id, lessons);
  // A lesson or the trailer is what this screen opens: its page then loads the video at once.
  useVideoPageWarmup([...lessons, normaliseVideoAddress(course.trailer)]);
  return (
    <VelSliverAppBar
      title={course.title ?? ''}
      imageUrl={course.image ?? ''}
      label={course.label}
      labelColor={course.labelColor}
      actions={[
        <FavoriteToggle course={course} />,
        <ShareButton subject={courseShareSubject(id, course)} />,
      ]}
      body={
        <div data-testid="course-page" className="vel-course vel-screen-end">
          {course.id !== undefined && lessons.length > 0 && (
            // Holds the line of the progress while the device reads it, so what is below stays put.
            <div className={`${textClass('newsTitle')} vel-course-progress-slot`}>
              <CourseProgressSummary course={course.id} lessons={lessons} />
            </div>
          )}
          <VelHtmlView
            html={course.description ?? ''}
            divStyle={{
              fontFamily: 'NoirPro',
              fontSize: 17,
              lineHeight: 1.1,
              color: colourVar('mainText'),
            }}
          />
          <div data-part="trailer" className="vel-course-trailer">
            {course.trailer !== undefined && <TrailerButton course={course} />}
          </div>
          <VelSpacer />
          <div role="list" className="vel-course-videos">
            {videos.map((video, index) => (
              <div key={`${index}:${video.id ?? ''}`} role="listitem">
                <VideoListItem video={video} course={course} />
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Plays the course's trailer on the video page, with the course's own title and author. */
function TrailerButton({ course }: { course: CourseModel }) {
  const navigator = useNavigator();
  const play = () => {
    void navigator.push(
      videoPageRoute({
        url: course.trailer,
        title: course.title,
        author: course.author,
        description: course.description,
        image: course.image,
        downloadFor: courseOwner(course),
      }),
    );
  };
  return (
    <VelButton
      title="Смотреть трейлер"
      onPressed={play}
      textColor={colourVar('accent')}
      backgroundColor={colourVar('secondaryButtonBackground')}
      alignment="center"
    />
  );
}
