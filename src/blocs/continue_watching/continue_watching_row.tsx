import { useId } from 'react';
import { useNavigator } from '../../common/navigator';
import { textClass } from '../../theme/theme_css';
import { openCard, useOwnBusyFlag } from '../../widgets/busy_flag';
import { spaced } from '../../widgets/spaced';
import { VelBusyOverlay } from '../../widgets/vel_busy_overlay';
import { VelCoverPicture } from '../../widgets/vel_cover_picture';
import { VelProgressLine } from '../../widgets/vel_progress_line';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { useContinueWatching } from './watch_history';
import type { WatchedVideoModel } from './watched_video_model';
import '../../widgets/kit.css';
import './continue_watching_row.css';

/**
 * "Продолжить просмотр": the unfinished course videos and webinars of this device, newest first,
 * each with how much of it was watched. Read from the device only; nothing is shown while there
 * is nothing to go on with.
 */
export function ContinueWatchingRow() {
  const shelf = useContinueWatching();
  if (shelf.length === 0) return null;
  return (
    <VelScrollView title="Продолжить просмотр">
      {spaced(
        shelf.map((watched) => <WatchedVideoTile key={watched.id} watched={watched} />),
        12,
      )}
    </VelScrollView>
  );
}

/** How much of the video was watched, in whole percent. */
function watchedPercent({ position, duration }: WatchedVideoModel): number {
  return Math.round((100 * position) / duration);
}

/**
 * One video: its picture with the watched share as a bar along the bottom, its title below. A
 * tap opens a course video on its page and a webinar on its screen; both resume where the video
 * was left.
 */
function WatchedVideoTile({ watched }: { watched: WatchedVideoModel }) {
  const navigator = useNavigator();
  const busy = useOwnBusyFlag();
  const { id: url, title, image, course, webinar } = watched;
  const open = () =>
    course !== undefined
      ? navigator.open('video', { url, title, image, courseId: course })
      : navigator.open('webinar', { id: webinar ?? '' });
  const percent = watchedPercent(watched);
  const progressId = useId();
  // A button's content is read as its name only, so the share watched is its description.
  return (
    <>
      <button
        type="button"
        className="vel-tap vel-watched-tile"
        data-testid="watched-video"
        aria-describedby={progressId}
        onClick={() => openCard(busy, () => {}, open)}
      >
        <span className="vel-watched-tile-picture">
          <VelCoverPicture url={image} />
          <VelProgressLine share={percent / 100} />
          <VelBusyOverlay busy={busy} />
        </span>
        <span className={`${textClass('newsTitle')} vel-watched-tile-title`}>{title}</span>
      </button>
      <span id={progressId} hidden>
        Просмотрено {percent} %
      </span>
    </>
  );
}
