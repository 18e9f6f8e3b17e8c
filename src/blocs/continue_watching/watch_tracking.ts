import { log } from '../../platform/logger';
import { watchHistory, type WatchHistory, type WatchSubject } from './watch_history';
import { isNewStep, progressAt, type WatchProgress } from './watch_rules';

/**
 * Records the watching of `video` (playing `address`) into the history: once playback has begun,
 * at every new five-second step, on the ending, on every pause and when the player goes away
 * (the function this gives, called before the element lets go of its media). A video opened and
 * left without playing is not recorded.
 */
export function trackWatching(
  video: HTMLVideoElement,
  address: string,
  subject: () => WatchSubject,
  history: WatchHistory = watchHistory,
): () => void {
  let kept: WatchProgress | undefined;
  const now = () => progressAt(video.currentTime, video.duration);
  const store = (progress: WatchProgress) => {
    kept = progress;
    history
      .record(address, subject(), progress)
      .catch((error: unknown) => log.debug('The watched video was not recorded:', error));
  };
  const playing = () => {
    // Where playback began (the resume position) counts as kept; the next step is recorded.
    kept ??= now();
  };
  const timeUpdate = () => {
    if (kept === undefined) return;
    const progress = now();
    if (isNewStep(kept, progress)) store(progress);
  };
  const paused = () => {
    if (kept !== undefined) store(now());
  };
  video.addEventListener('playing', playing);
  video.addEventListener('timeupdate', timeUpdate);
  video.addEventListener('pause', paused);
  return () => {
    video.removeEventListener('playing', playing);
    video.removeEventListener('timeupdate', timeUpdate);
    video.removeEventListener('pause', paused);
    paused();
  };
}
