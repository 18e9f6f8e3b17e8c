import { positionStepSeconds } from '../video/video_asset_model';

/** How many watched videos the device keeps; the ones watched longest ago are let go. */
export const KEPT_VIDEOS = 20;

/** A video counts as started once more than this many seconds were watched. */
const STARTED_SECONDS = 5;

/** A video counts as watched to the end within this share of its length from the end. */
const ENDING_SHARE = 0.05;

// While playing, the progress is kept again at every step of the resume position.

/** Where playback stands in a video, in whole seconds. */
export interface WatchProgress {
  readonly position: number;
  /** 0 while the length is not known (or has none, as a live stream). */
  readonly duration: number;
}

export interface Watched extends WatchProgress {
  /** Milliseconds since 1970. */
  readonly watchedAt: number;
}

function isInEnding(seconds: number, duration: number): boolean {
  return duration > 0 && seconds >= duration * (1 - ENDING_SHARE);
}

/**
 * The progress to keep for playback at `currentTime` of a video `duration` long (as the player
 * reports them): whole seconds, and the whole length once playback is in the final 5 %, where the
 * video counts as watched to its end.
 */
export function progressAt(currentTime: number, duration: number): WatchProgress {
  const length = Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0;
  if (isInEnding(currentTime, length)) return { position: length, duration: length };
  const position = Math.max(0, Math.trunc(currentTime));
  return { position: length > 0 ? Math.min(position, length) : position, duration: length };
}

/** Watched to its end: playback reached the final 5 % of a video of known length. */
export function isWatchedToEnd({ position, duration }: WatchProgress): boolean {
  return isInEnding(position, duration);
}

/**
 * Started (past the first five seconds) and not yet in its final 5 %. A video of unknown length
 * is never offered: how much of it is left cannot be shown.
 */
export function isUnfinished({ position, duration }: WatchProgress): boolean {
  return position > STARTED_SECONDS && duration > 0 && !isInEnding(position, duration);
}

/**
 * Whether playing on from `kept` to `now` is worth storing: a new five-second step, or the
 * ending reached or left. Between steps nothing is written.
 */
export function isNewStep(kept: WatchProgress, now: WatchProgress): boolean {
  return stepOf(kept) !== stepOf(now);
}

function stepOf({ position, duration }: WatchProgress): number {
  return isInEnding(position, duration) ? Infinity : Math.trunc(position / positionStepSeconds);
}

/** `records` newest first; of two watched at the same moment, the one stored later first. */
function newestFirst<W extends Watched>(records: readonly W[]): W[] {
  return [...records].reverse().sort((a, b) => b.watchedAt - a.watchedAt);
}

/** What the home screen offers to go on with: the unfinished videos, newest first. */
export function shelfOf<W extends Watched>(records: readonly W[]): W[] {
  return newestFirst(records).filter(isUnfinished);
}

/** The records beyond the `kept` newest, which are let go. */
export function beyondKept<W extends Watched>(records: readonly W[], kept = KEPT_VIDEOS): W[] {
  return newestFirst(records).slice(kept);
}
