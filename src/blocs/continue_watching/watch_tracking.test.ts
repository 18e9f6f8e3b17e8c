import { describe, expect, it, vi } from 'vitest';
import type { WatchHistory, WatchSubject } from './watch_history';
import { trackWatching, type WatchTracker } from './watch_tracking';

/** A player as the video view wires it to the tracker: each event calls what the view calls. */
class FakeVideo {
  currentTime = 0;
  duration = 24;
  tracker?: WatchTracker;

  at(seconds: number, event = 'timeupdate'): void {
    this.currentTime = seconds;
    const tracker = this.tracker!;
    const heard = { timeupdate: tracker.moved, seeked: tracker.moved, playing: tracker.playing };
    (heard[event as keyof typeof heard] ?? tracker.paused)();
  }
}

const lesson: WatchSubject = { course: 'js', title: 'Урок' };

function tracked() {
  const video = new FakeVideo();
  const record = vi.fn((..._: Parameters<WatchHistory['record']>) => Promise.resolve());
  const tracker = trackWatching(video, 'https://v/1.mp4', () => lesson, {
    record,
  } as unknown as WatchHistory);
  video.tracker = tracker;
  const positions = () => record.mock.calls.map(([, , progress]) => progress.position);
  return { video, record, stop: tracker.stop, positions };
}

describe('trackWatching', () => {
  it('records nothing until playback begins, then each new five-second step once', () => {
    const { video, positions } = tracked();
    video.at(10, 'seeked');
    video.at(10);
    expect(positions()).toEqual([]);

    video.at(10, 'playing');
    for (const seconds of [10.5, 12, 14.9, 15, 15.4, 19, 20.2]) video.at(seconds);
    expect(positions()).toEqual([15, 20]);
  });

  it('records every pause, the ending, and where playback stood when the player went away', () => {
    const { video, record, stop, positions } = tracked();
    video.at(3, 'playing');
    video.at(7.6, 'pause');
    video.at(8, 'playing');
    video.at(23);
    video.at(23.5);
    stop();
    expect(positions()).toEqual([7, 24, 24]);
    expect(record).toHaveBeenLastCalledWith('https://v/1.mp4', lesson, {
      position: 24,
      duration: 24,
    });

    // Gone: what the element does afterwards is no longer heard.
    video.at(0, 'pause');
    expect(record).toHaveBeenCalledTimes(3);
  });

  it('records nothing when the player goes away before anything played', () => {
    const { video, record, stop } = tracked();
    video.at(5, 'seeked');
    stop();
    expect(record).not.toHaveBeenCalled();
  });
});
