import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import introPath from '../../../server/media/videos/intro.mp4?url';
import trailerPath from '../../../server/media/videos/trailer.mp4?url';
import { BoxStore } from '../../platform/box_store';
import { capacitorPreferences } from '../../platform/preferences';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import {
  eventually as eventuallyOutsideAct,
  renderApp,
  until as untilOutsideAct,
  type AppView,
} from '../../testing/render_app';
import { WATCHED_VIDEOS_BOX } from '../continue_watching/watch_history';
import type { WatchedVideoModel } from '../continue_watching/watched_video_model';
import { captionsFor } from './captions';
import { playbackSettings } from './playback_settings';
import { VideoPlayer } from './video_player_page';

boxStorePerTest();

/** The seed's 24-second lesson, served with its captions beside it; the trailer has none. */
const intro = new URL(introPath, location.href).href;
const trailer = new URL(trailerPath, location.href).href;

let view: AppView | undefined;

// The player's updates come from media events and the captions look-up: between two looks,
// time passes inside act, so they reach the view as in the app.
const inAct = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const until = async <T,>(condition: () => T): Promise<NonNullable<T>> =>
  (await untilOutsideAct(async () => {
    await inAct();
    return condition();
  })) as NonNullable<T>;
const eventually = <T,>(assertion: () => T | Promise<T>) =>
  eventuallyOutsideAct(async () => {
    await inAct();
    return assertion();
  });

beforeEach(async () => {
  // The choices live in the platform preferences (local storage in a browser).
  localStorage.clear();
  await playbackSettings.load();
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

async function videoPage(url: string, courseId?: string): Promise<HTMLVideoElement> {
  view = await renderApp(() => <VideoPlayer url={url} title="Урок" courseId={courseId} />);
  const video = await until(() => view!.host.querySelector('video'));
  // Ready once the cover shows its play icon.
  await until(() => view!.host.querySelector('[data-part="play"]'));
  return video;
}

/** Leaves the page as closing it does: the player goes away. */
function leave(): void {
  view?.unmount();
  view = undefined;
}

const speedChoice = () => page.getByRole('button', { name: /^Скорость / });
/** The speeds the action sheet offers, in order, and the one it marks as chosen. */
async function openSpeedSheet() {
  await view!.tap(speedChoice());
  const sheet = document.querySelector('ion-action-sheet')!;
  await vi.waitUntil(() => sheet.querySelectorAll('button.action-sheet-button').length > 0);
  return sheet;
}
async function chooseSpeed(text: string) {
  const sheet = await openSpeedSheet();
  const option = [...sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button')].find(
    (button) => button.textContent?.trim() === text,
  )!;
  act(() => option.click());
  await vi.waitUntil(() => !document.querySelector('ion-action-sheet'));
}
const captionsSwitch = () => page.getByRole('switch', { name: 'Субтитры' });
const play = () => view!.tap(page.getByRole('button', { name: 'Смотреть' }));

async function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  const seeked = new Promise((resolve) =>
    video.addEventListener('seeked', resolve, { once: true }),
  );
  video.currentTime = seconds;
  await act(() => seeked);
}

describe('the playback speed', () => {
  it('is a named choice of five speeds in an action sheet, a 44 × 44 target, normal at first', async () => {
    const video = await videoPage(trailer);
    await expect.element(speedChoice()).toHaveAccessibleName('Скорость 1×');
    const { width, height } = speedChoice().element().getBoundingClientRect();
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    const sheet = await openSpeedSheet();
    const buttons = [...sheet.querySelectorAll('button.action-sheet-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      '0,75×',
      '1×',
      '1,25×',
      '1,5×',
      '2×',
      'Отмена',
    ]);
    expect(buttons[1].classList.contains('action-sheet-selected')).toBe(true);
    act(() => (buttons[5] as HTMLButtonElement).click());
    await vi.waitUntil(() => !document.querySelector('ion-action-sheet'));
    expect(video.playbackRate).toBe(1);
  });

  it('chosen on one video plays the video on screen at once, and the next one too', async () => {
    let video = await videoPage(trailer);
    await play();
    await chooseSpeed('1,5×');
    await eventually(() => expect(video.playbackRate).toBe(1.5));
    await expect(capacitorPreferences.get('playbackSpeed')).resolves.toBe('1.5');
    leave();

    video = await videoPage(intro);
    expect(video.playbackRate).toBe(1.5);
    await expect.element(speedChoice()).toHaveAccessibleName('Скорость 1,5×');
  });

  it('comes back from the preferences on a new start', async () => {
    await capacitorPreferences.set('playbackSpeed', '0.75');
    const video = await videoPage(trailer);
    await eventually(() => expect(video.playbackRate).toBe(0.75));
  });
});

describe('captions', () => {
  const trackOf = (video: HTMLVideoElement) => video.querySelector('track');

  it('are offered in Russian where a file is served beside the video, off at first', async () => {
    const video = await videoPage(intro);
    const track = await until(() => trackOf(video));
    expect([track.kind, track.srclang, track.label]).toEqual(['captions', 'ru', 'Русский']);
    expect(track.track.mode).toBe('disabled');
    await expect.element(captionsSwitch()).not.toBeChecked();
  });

  it('show the cue of the moment once turned on, and stay on for the next video', async () => {
    let video = await videoPage(intro);
    const track = await until(() => trackOf(video));
    await act(() => userEvent.click(captionsSwitch()));
    expect(track.track.mode).toBe('showing');
    await seekTo(video, 6);
    await eventually(() => {
      const cue = track.track.activeCues?.[0] as VTTCue | undefined;
      expect(cue?.text).toBe('Сначала посмотрим, как устроен язык.');
    });
    await expect(capacitorPreferences.get('captions')).resolves.toBe('on');
    leave();

    video = await videoPage(intro);
    await eventually(() => expect(trackOf(video)?.track.mode).toBe('showing'));
  });

  it('are not offered for a video without a file beside it', async () => {
    const video = await videoPage(trailer);
    // The page asks once per video: once this answers, the page has its answer too.
    await expect(captionsFor(trailer)).resolves.toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(trackOf(video)).toBeNull();
    expect(captionsSwitch().query()).toBeNull();
  });
});

describe('what a course video page records for the home screen', () => {
  async function watched(): Promise<WatchedVideoModel[]> {
    return (await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX)).values;
  }

  it('records the video once played, with its course and where it was left', async () => {
    const video = await videoPage(intro, 'js');
    await play();
    video.pause();
    await seekTo(video, 12.4);
    leave();
    await eventually(async () =>
      expect(
        (await watched()).map((w) => [w.id, w.course, w.title, w.position, w.duration]),
      ).toEqual([[intro, 'js', 'Урок', 12, 24]]),
    );
  });

  it('records nothing for a video opened and left unplayed, nor for one of no course', async () => {
    await videoPage(intro, 'js');
    leave();
    const video = await videoPage(trailer);
    await play();
    video.pause();
    leave();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await watched()).toEqual([]);
  });
});
