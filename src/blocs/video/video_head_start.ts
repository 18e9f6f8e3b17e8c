import { downloads } from './downloads';
import { needsHlsJsHere, stopLoading } from './video_source';

/** A video element already loading its address, waiting for the view that shows it. */
interface HeadStart {
  readonly address: string;
  readonly video: HTMLVideoElement;
}

let waiting: HeadStart | undefined;

/**
 * Starts loading the video at `address` (normalised) in an element of its own, for the video
 * page that a tap is about to open: its view takes the element (`takeVideoStartedFor`) instead
 * of starting from nothing once the page is built, so the request runs while the page is drawn.
 * Only one waits at a time. Gives a release, which stops the element unless a view took it.
 * A video that plays from the device or through hls.js is not started here: its view chooses
 * its source itself.
 */
export function startVideoAhead(address: string): () => void {
  releaseWaiting();
  if (downloads().state(address).kind === 'done' || needsHlsJsHere(address)) return () => {};
  const video = document.createElement('video');
  video.preload = 'auto';
  video.src = address;
  const started: HeadStart = { address, video };
  waiting = started;
  return () => {
    if (waiting === started) releaseWaiting();
  };
}

/** The element started for `address`, now the caller's; undefined when none waits for it. */
export function takeVideoStartedFor(address: string): HTMLVideoElement | undefined {
  if (waiting?.address !== address) return undefined;
  const { video } = waiting;
  waiting = undefined;
  return video;
}

function releaseWaiting(): void {
  if (waiting) stopLoading(waiting.video);
  waiting = undefined;
}
