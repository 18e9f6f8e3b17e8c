import { useNavigator } from '../../common/navigator';
import { colourVar } from '../../theme/theme_css';
import { VelCoverPicture } from '../../widgets/vel_cover_picture';
import { VelHtmlView } from '../../widgets/vel_html_view';
import { LessonProgressBar, LessonWatchedMark } from '../course_progress/progress_views';
import type { CourseModel } from '../courses/course_model';
import { courseOwner } from './download_owner';
import { startVideoAhead } from './video_head_start';
import { videoPageRoute } from './video_player_page';
import type { VideoModel } from './video_model';
import { normaliseVideoAddress } from './video_positions';
import '../../widgets/kit.css';
import './video_views.css';

/**
 * One video of a course: the thumbnail with a play symbol beside the name, and the first three
 * lines of the description below. The whole row is one button that opens the video's page.
 */
export function VideoListItem({ video, course }: { video: VideoModel; course: CourseModel }) {
  const navigator = useNavigator();
  const address = normaliseVideoAddress(video.video);
  const playVideo = () => {
    const route = videoPageRoute({
      url: video.video,
      title: video.name,
      author: course.author,
      description: video.description,
      image: video.image,
      courseId: course.id,
      downloadFor: courseOwner(course),
    });
    if (address === undefined) {
      void navigator.push(route);
      return;
    }
    // The video's request goes out first, and the page is built in a task after it: a media
    // element only starts loading once the task that set its address has ended.
    const release = startVideoAhead(address);
    setTimeout(() => void navigator.push(route).finally(release));
  };
  return (
    <button type="button" className="vel-tap vel-video-row" onClick={playVideo}>
      <span className="vel-video-row-top">
        <span data-part="thumbnail" className="vel-video-row-thumbnail">
          <VelCoverPicture url={video.image} />
          <span className="vel-video-row-shade" />
          <PlayCircle />
          <LessonProgressBar course={course.id} address={address} />
        </span>
        <span className="vel-video-row-name">{video.name}</span>
        <LessonWatchedMark course={course.id} address={address} />
      </span>
      <div data-part="description" className="vel-video-row-description">
        <VelHtmlView
          html={video.description ?? ''}
          divStyle={{
            fontFamily: 'NoirPro',
            fontSize: 15,
            lineHeight: 1.1,
            color: colourVar('mainText'),
            maxLines: 3,
          }}
        />
      </div>
    </button>
  );
}

/** A white filled circle, 33 across, with the play triangle cut out of it. */
function PlayCircle() {
  return (
    <svg
      className="vel-video-row-play"
      width="33"
      height="33"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        fill="#ffffff"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM10 7.6v8.8l6.4-4.4z"
      />
    </svg>
  );
}
