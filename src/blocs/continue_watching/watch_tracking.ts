import { log } from '../../platform/logger';
import { watchHistory, type WatchHistory, type WatchSubject } from './watch_history';
import { isNewStep, progressAt, type WatchProgress } from './watch_rules';

/** What the video view tells the history about one player. */
export interface WatchTracker {
  /** Playback has begun (again). */
  readonly playing: () => void;
  /** The position moved: called by the view's one position listener, beside the resume box. */
  readonly moved: () => void;
  readonly paused: () => void;
  /** The player goes away: called before the element lets go of its media. */
  readonly stop: () => void;
}

/**
 * Records the watching of `video` (playing `address`) into the history: once playback has begun,
 * at every new five-second step, on the ending, on every pause and when the player goes away. A
 * video opened and left without playing is not recorded. The view calls it from the listeners it
 * has on the element, so one change of the player is heard in one place.
 */
export function trackWatching(
  video: Pick<HTMLVideoElement, 'currentTime' | 'duration'>,
  address: string,
  subject: () => WatchSubject,
  history: WatchHistory = watchHistory,
): WatchTracker {
  let kept: WatchProgress | undefined;
  let stopped = false;
  const now = () => progressAt(video.currentTime, video.duration);
  const store = (progress: WatchProgress) => {
    kept = progress;
    history
      .record(address, subject(), progress)
      .catch((error: unknown) => log.debug('The watched video was not recorded:', error));
  };
  const paused = () => {
    if (!stopped && kept !== undefined) store(now());
  };
  return {
    playing: () => {
      // Where playback began (the resume position) counts as kept; the next step is recorded.
      if (!stopped) kept ??= now();
    },
    moved: () => {
      if (stopped || kept === undefined) return;
      const progress = now();
      if (isNewStep(kept, progress)) store(progress);
    },
    paused,
    stop: () => {
      paused();
      stopped = true;
    },
  };
}
