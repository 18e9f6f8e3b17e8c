import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import Hls from 'hls.js';
import introPath from '../../../server/media/videos/intro.mp4?url';
import { BoxStore } from '../../platform/box_store';
import { captureLog } from '../../platform/logger';
import { webOrientation } from '../../platform/orientation';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { renderKit, type KitView } from '../../widgets/testing/render_kit';
import { WATCHED_VIDEOS_BOX } from '../continue_watching/watch_history';
import type { WatchedVideoModel } from '../continue_watching/watched_video_model';
import { VideoAssetModel } from './video_asset_model';
import { startVideoAhead } from './video_head_start';
import { VideoPlayerWidget } from './video_player_widget';

/** A 24-second video with a running clock, served by the test server. */
const intro = new URL(introPath, location.href).href;
const poster = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

const patience = { timeout: 5000, interval: 20 };

let view: KitView | undefined;
/** What the view wrote to the debug log: failures end quietly, for developers only. */
let logged: unknown[][];
let restoreLog: () => void;

async function show(url: string | undefined): Promise<KitView> {
  view = await renderKit(<VideoPlayerWidget url={url} image={poster} />);
  return view;
}

function videoOf(kit: KitView): HTMLVideoElement {
  const video = kit.host.querySelector('video');
  if (!video) throw new Error('No video element is shown');
  return video;
}

const cover = () => page.getByRole('button', { name: 'Смотреть' });
const spinner = () => page.getByRole('progressbar');
const playIcon = (kit: KitView) => kit.host.querySelector('[data-part="play"]');

/** Lets `ms` pass inside act, so what the element and the box report reaches the view. */
async function pass(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Waits until `condition` gives something truthy, and gives that. The time in between passes
 * inside act, so the updates that media events cause reach the view as in the app.
 */
async function until<T>(condition: () => T, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    await pass(20);
    const value = condition();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Still not so after ${timeout} ms: ${String(condition)}`);
  }
}

/** Lets the element, the box and the view finish what is under way. */
const settle = () => pass(200);

/** Taps `target` for real, letting the view take what the tap starts. */
async function tap(target: Locator): Promise<void> {
  await act(() => userEvent.click(target));
}

/** Waits until the play icon shows: the video is ready under its cover. */
async function ready(kit: KitView): Promise<HTMLVideoElement> {
  await until(() => playIcon(kit));
  return videoOf(kit);
}

/** Seeks the real element and waits until it has got there. */
async function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  const seeked = new Promise((resolve) =>
    video.addEventListener('seeked', resolve, { once: true }),
  );
  video.currentTime = seconds;
  await seeked;
}

/** Plays forward by seeking through every quarter second, as playback reports progress. */
async function playThrough(video: HTMLVideoElement, from: number, to: number): Promise<void> {
  for (let time = from; time <= to; time += 0.25) await seekTo(video, time);
}

async function positions(): Promise<[string, number][]> {
  const box = await BoxStore.openBox<VideoAssetModel>('videoPositions');
  return box.values.map((asset) => [asset.id, asset.position]);
}

/** A silent mono WAV of `seconds`: a media file far shorter than any real lesson. */
function silentWav(seconds: number): string {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const bytes = new DataView(new ArrayBuffer(44 + samples));
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  bytes.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  bytes.setUint32(16, 16, true);
  bytes.setUint16(20, 1, true);
  bytes.setUint16(22, 1, true);
  bytes.setUint32(24, rate, true);
  bytes.setUint32(28, rate, true);
  bytes.setUint16(32, 1, true);
  bytes.setUint16(34, 8, true);
  text(36, 'data');
  bytes.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) bytes.setUint8(44 + i, 128);
  return URL.createObjectURL(new Blob([bytes.buffer], { type: 'audio/wav' }));
}

boxStorePerTest();

beforeEach(() => {
  logged = [];
  restoreLog = captureLog((level, parts) => logged.push([level, ...parts]));
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
  restoreLog();
});

/** Waits until initialisation has ended on a failure, and gives the failure. */
async function failure(): Promise<string> {
  await until(() => logged.length > 0);
  await settle();
  expect(logged).toEqual([['debug', 'The video stays on its cover:', expect.anything()]]);
  return String(logged[0][2]);
}

/** Holds every box opening until the returned function is called. */
function holdBoxOpening(): () => void {
  let openBox!: () => void;
  const held = new Promise<void>((resolve) => (openBox = resolve));
  const real = BoxStore.openBox.bind(BoxStore);
  vi.spyOn(BoxStore, 'openBox').mockImplementation(async (name) => {
    await held;
    return real(name);
  });
  return openBox;
}

describe('the box and its layers', () => {
  it('is 16:9 at the full width, with the poster fitted inside', async () => {
    const kit = await show(intro);
    const box = kit.host.querySelector<HTMLElement>('[data-testid="video-player"]')!;
    const { width, height } = box.getBoundingClientRect();
    expect(width).toBe(kit.host.getBoundingClientRect().width);
    expect(height).toBeCloseTo(width * 0.5625, 0);
    const posters = [...box.querySelectorAll('img')];
    expect(
      posters.map((img) => [img.getAttribute('src'), getComputedStyle(img).objectFit]),
    ).toEqual([
      [poster, 'contain'],
      [poster, 'contain'],
    ]);
  });

  it('shows the spinner over an empty cover, then the play icon on a black 50 circle without it', async () => {
    const kit = await show(intro);
    expect(page.getByRole('progressbar', { name: 'Видео загружается' }).query()).not.toBeNull();
    expect(playIcon(kit)).toBeNull();
    const video = await ready(kit);
    // The element is named for what it plays; the platform's own controls name themselves.
    expect(video.getAttribute('aria-label')).toBe('Видео');
    await expect.element(spinner()).not.toBeInTheDocument();
    const icon = playIcon(kit) as HTMLElement;
    const { width, height } = icon.getBoundingClientRect();
    expect([width, height, getComputedStyle(icon).backgroundColor]).toEqual([
      50,
      50,
      'rgb(0, 0, 0)',
    ]);
    // The platform's controls come with playback, once the cover has gone.
    expect([video.controls, video.loop, video.autoplay, video.paused]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it('adds one record at 0 under the normalised address, however often React mounts it', async () => {
    const spelledOtherwise = intro.replace('//localhost', '//LOCALHOST');
    expect(spelledOtherwise).not.toBe(intro);
    await ready(await show(spelledOtherwise));
    expect(await positions()).toEqual([[intro, 0]]);
    view!.unmount();
    await ready(await show(intro));
    expect(await positions()).toEqual([[intro, 0]]);
  });
});

describe('the resume position', () => {
  it('stores 5 at 0:07 and 10 at 0:12, keeps 10 when left at 0:14, and starts there next time', async () => {
    const video = await ready(await show(intro));
    expect(video.currentTime).toBe(0);
    await playThrough(video, 0, 7);
    await vi.waitFor(async () => expect(await positions()).toEqual([[intro, 5]]), patience);
    await playThrough(video, 7.25, 12);
    await vi.waitFor(async () => expect(await positions()).toEqual([[intro, 10]]), patience);
    await playThrough(video, 12.25, 14);
    view!.unmount();
    await settle();
    expect(await positions()).toEqual([[intro, 10]]);
    const again = await ready(await show(intro));
    expect(again.currentTime).toBeCloseTo(10, 1);
  });

  it('writes the resume position and the watched video from the same change of the player', async () => {
    view = await renderKit(
      <VideoPlayerWidget url={intro} image={poster} watched={{ course: 'js', title: 'Урок' }} />,
    );
    const video = await ready(view);
    video.dispatchEvent(new Event('playing'));
    await playThrough(video, 0, 12);
    const watched = async () =>
      (await BoxStore.openBox<WatchedVideoModel>(WATCHED_VIDEOS_BOX)).values.map((record) => [
        record.id,
        record.position,
      ]);
    await vi.waitFor(async () => {
      expect(await positions()).toEqual([[intro, 10]]);
      expect(await watched()).toEqual([[intro, 10]]);
    }, patience);
    // Gone: the history keeps where playback stood, the resume box its last step.
    view.unmount();
    await settle();
    expect(await positions()).toEqual([[intro, 10]]);
    expect(await watched()).toEqual([[intro, 12]]);
  });

  it('keeps the stored position when the user seeks back to 0:02', async () => {
    const video = await ready(await show(intro));
    await playThrough(video, 9, 12);
    await vi.waitFor(async () => expect(await positions()).toEqual([[intro, 10]]), patience);
    await seekTo(video, 2);
    await seekTo(video, 0);
    view!.unmount();
    await settle();
    expect(await positions()).toEqual([[intro, 10]]);
    expect((await ready(await show(intro))).currentTime).toBeCloseTo(10, 1);
  });

  it('stores nothing for a video shorter than five seconds played to its end and round again', async () => {
    const short = silentWav(4.9);
    const kit = await show(short);
    const video = await ready(kit);
    expect(video.duration).toBeCloseTo(4.9, 1);
    await tap(cover());
    video.playbackRate = 4;
    let looped = false;
    let last = 0;
    video.addEventListener('timeupdate', () => {
      if (video.currentTime < last) looped = true;
      last = video.currentTime;
    });
    await until(() => looped && video.currentTime > 1);
    await seekTo(video, video.duration);
    await settle();
    expect(await positions()).toEqual([[short, 0]]);
  });
});

describe('the cover', () => {
  it.each([
    ['no address', undefined],
    ['an address that does not parse', 'not an address'],
  ])('with %s: no spinner, the play icon, and a tap does nothing', async (_, url) => {
    const kit = await show(url);
    await expect.element(cover()).toBeInTheDocument();
    expect(spinner().query()).toBeNull();
    expect(playIcon(kit)).not.toBeNull();
    await tap(cover());
    await settle();
    await expect.element(cover()).toBeInTheDocument();
    expect(kit.host.querySelector('video')).toBeNull();
    expect(await positions()).toEqual([]);
  });

  it('does nothing when tapped before the video is ready', async () => {
    const openBox = holdBoxOpening();
    const kit = await show(intro);
    await tap(cover());
    await settle();
    expect(playIcon(kit)).toBeNull();
    await expect.element(spinner()).toBeInTheDocument();

    openBox();
    const video = await ready(kit);
    await settle();
    // The early tap was not kept for later.
    await expect.element(cover()).toBeInTheDocument();
    expect(video.paused).toBe(true);
  });

  it('loads the video while the box is still opening, and is ready only once it is open', async () => {
    const openBox = holdBoxOpening();
    const kit = await show(intro);
    const video = videoOf(kit);
    await until(() => video.readyState >= HTMLMediaElement.HAVE_METADATA);
    expect(video.getAttribute('src')).toBe(intro);
    expect(playIcon(kit)).toBeNull();
    await expect.element(spinner()).toBeInTheDocument();

    openBox();
    await ready(kit);
    expect(await positions()).toEqual([[intro, 0]]);
  });

  it('goes away when tapped once ready, and the video plays from its stored second', async () => {
    const first = await ready(await show(intro));
    await playThrough(first, 4, 5);
    await vi.waitFor(async () => expect(await positions()).toEqual([[intro, 5]]), patience);
    view!.unmount();

    const kit = await show(intro);
    const video = await ready(kit);
    // Hidden under the cover: beside a poster that is not 16:9 neither its first frame nor the
    // browser's controls may show.
    expect(getComputedStyle(video).visibility).toBe('hidden');
    expect(video.controls).toBe(false);
    await tap(cover());
    await expect.element(cover()).not.toBeInTheDocument();
    expect(getComputedStyle(video).visibility).toBe('visible');
    await until(() => !video.paused && video.currentTime > 5.2);
    // The controls come once the video shows its frames.
    await until(() => video.controls);
  });

  it('hands the focus to the playing video when the cover had it', async () => {
    const video = await ready(await show(intro));
    (cover().element() as HTMLElement).focus();
    await act(() => userEvent.keyboard('{Enter}'));
    await until(() => !video.paused && document.activeElement === video);
    expect(video.controls).toBe(true);
  });

  it('gives the player its controls when the browser refuses to start the video', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('not allowed'));
    const video = await ready(await show(intro));
    await tap(cover());
    await until(() => video.controls);
    expect(video.paused).toBe(true);
    expect(getComputedStyle(video).visibility).toBe('visible');
  });
});

describe('a video started ahead', () => {
  /** Starts `address` ahead as a row's tap does, and gives the element that loads it. */
  function startAhead(address: string): { started: HTMLVideoElement; release: () => void } {
    const create = vi.spyOn(document, 'createElement');
    const release = startVideoAhead(address);
    // The last one: a probe may be made first to ask what the browser plays.
    const started = create.mock.results
      .filter(({ value }) => value instanceof HTMLVideoElement)
      .at(-1);
    create.mockRestore();
    if (!started) throw new Error('No video element was started');
    return { started: started.value as HTMLVideoElement, release };
  }

  it('is the element the view shows, and plays from the stored second', async () => {
    const box = await BoxStore.openBox<VideoAssetModel>('videoPositions');
    await box.add(new VideoAssetModel(intro, 10));
    const { started, release } = startAhead(intro);
    await until(() => started.readyState >= HTMLMediaElement.HAVE_METADATA);

    const kit = await show(intro);
    expect(await ready(kit)).toBe(started);
    release();
    expect(started.getAttribute('src')).toBe(intro);
    await tap(cover());
    await until(() => !started.paused && started.currentTime > 10.2);
  });

  it('is left to its release by a view of another address, which loads its own', async () => {
    const other = new URL('/other.mp4', intro).href;
    const { started, release } = startAhead(other);
    const video = await ready(await show(intro));
    expect(video).not.toBe(started);
    expect(video.getAttribute('src')).toBe(intro);
    expect(started.getAttribute('src')).toBe(other);
    release();
    expect(started.hasAttribute('src')).toBe(false);
  });

  it('is let go when the next one starts', () => {
    const first = startAhead(intro).started;
    const { started: second, release } = startAhead(intro);
    expect(first.hasAttribute('src')).toBe(false);
    expect(second.getAttribute('src')).toBe(intro);
    release();
    expect(second.hasAttribute('src')).toBe(false);
  });

  it('does not hold up the view when its load fails', async () => {
    const missing = new URL('/no/such/video.mp4', location.href).href;
    const { started } = startAhead(missing);
    await until(() => started.error !== null);
    const kit = await show(missing);
    expect(videoOf(kit)).toBe(started);
    expect(await failure()).toContain('The video did not load');
    expect(playIcon(kit)).toBeNull();
  });
});

describe('failures', () => {
  /** The failure ended initialisation quietly: the spinner stays and nothing can play. */
  async function expectStuck(kit: KitView, reason: string): Promise<void> {
    expect(await failure()).toContain(reason);
    await expect.element(spinner()).toBeInTheDocument();
    expect(playIcon(kit)).toBeNull();
    await tap(cover());
    await expect.element(cover()).toBeInTheDocument();
  }

  it('keeps the spinner and no play icon when the video does not load', async () => {
    const missing = new URL('/no/such/video.mp4', location.href).href;
    const kit = await show(missing);
    await expectStuck(kit, 'The video did not load');
    expect(await positions()).toEqual([[missing, 0]]);
  });

  it('keeps the spinner when the box does not open', async () => {
    vi.spyOn(BoxStore, 'openBox').mockRejectedValue(new Error('no storage'));
    const kit = await show(intro);
    await expectStuck(kit, 'no storage');
    expect(videoOf(kit).hasAttribute('src')).toBe(false);
  });

  it('keeps the spinner when the record cannot be added', async () => {
    const box = await BoxStore.openBox<VideoAssetModel>('videoPositions');
    vi.spyOn(box, 'add').mockRejectedValue(new Error('disk full'));
    const kit = await show(intro);
    await expectStuck(kit, 'disk full');
    expect(videoOf(kit).hasAttribute('src')).toBe(false);
  });
});

describe('an HLS playlist', () => {
  it('plays through hls.js here, whose failure keeps the spinner, and is destroyed with the view', async () => {
    // The test server answers an unknown path with its start page, which is no playlist.
    const playlist = new URL('/no/such/stream.m3u8', location.href).href;
    const load = vi.spyOn(Hls.prototype, 'loadSource');
    const destroy = vi.spyOn(Hls.prototype, 'destroy');
    const kit = await show(playlist);
    await failure();
    expect(load.mock.calls).toEqual([[playlist]]);
    await expect.element(spinner()).toBeInTheDocument();
    expect(playIcon(kit)).toBeNull();
    expect(destroy).not.toHaveBeenCalled();
    kit.unmount();
    view = undefined;
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('is not loaded for other addresses', async () => {
    const load = vi.spyOn(Hls.prototype, 'loadSource');
    const video = await ready(await show(intro));
    expect(video.getAttribute('src')).toBe(intro);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('leaving the view', () => {
  it('stops loading and listening: the element stores nothing afterwards', async () => {
    const kit = await show(intro);
    const video = await ready(kit);
    await seekTo(video, 5);
    await vi.waitFor(async () => expect(await positions()).toEqual([[intro, 5]]), patience);
    kit.unmount();
    view = undefined;
    expect([video.paused, video.hasAttribute('src'), video.readyState]).toEqual([
      true,
      false,
      HTMLMediaElement.HAVE_NOTHING,
    ]);
    // Whatever the element still reported would reach a listener left behind.
    Object.defineProperty(video, 'currentTime', { get: () => 20 });
    video.dispatchEvent(new Event('timeupdate'));
    video.dispatchEvent(new Event('seeked'));
    await settle();
    expect(await positions()).toEqual([[intro, 5]]);
  });

  it('adds no record when it goes while the box is still opening', async () => {
    const openBox = holdBoxOpening();
    const kit = await show(intro);
    const video = videoOf(kit);
    kit.unmount();
    view = undefined;
    openBox();
    await settle();
    vi.restoreAllMocks();
    expect(await positions()).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('full screen', () => {
  it('locks the screen to portrait again once the browser leaves the video’s full screen', async () => {
    const lock = vi.spyOn(webOrientation, 'lockPortrait').mockResolvedValue();
    const video = await ready(await show(intro));
    // Full screen needs a user's gesture; the platform's controls give it one.
    const enter = document.createElement('button');
    enter.textContent = 'full screen';
    enter.onclick = () => void video.requestFullscreen();
    document.body.append(enter);
    await tap(page.getByRole('button', { name: 'full screen' }));
    await until(() => document.fullscreenElement === video);
    expect(lock).not.toHaveBeenCalled();
    await document.exitFullscreen();
    await until(() => lock.mock.calls.length > 0);
    await settle();
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('locks it again when iOS closes its own full-screen player, and ignores other full screens', async () => {
    const lock = vi.spyOn(webOrientation, 'lockPortrait').mockResolvedValue();
    const video = await ready(await show(intro));
    video.dispatchEvent(new Event('webkitendfullscreen'));
    expect(lock).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(lock).toHaveBeenCalledTimes(1);
  });
});
