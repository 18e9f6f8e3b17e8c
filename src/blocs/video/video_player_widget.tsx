import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { log } from '../../platform/logger';
import { defaultOrientation } from '../../platform/orientation';
import type { WatchSubject } from '../continue_watching/watch_history';
import { trackWatching } from '../continue_watching/watch_tracking';
import { downloads } from './downloads';
import { onFullScreenExit } from './full_screen_exit';
import { playbackSettings } from './playback_settings';
import { takeVideoStartedFor } from './video_head_start';
import { usePlaybackChoicesOn } from './use_playback_choices';
import {
  normaliseVideoAddress,
  openVideoPositions,
  recordPosition,
  videoAssetIn,
} from './video_positions';
import { loadVideoSource, stopLoading, type VideoSource } from './video_source';
import './video_player_widget.css';

/**
 * - loading: the spinner over an empty cover, also for good once initialisation has failed;
 * - unplayable: no address, so the play icon shows but nothing can start;
 * - ready: the video sits under the cover at its stored second, and a tap plays it.
 */
type Phase = 'loading' | 'unplayable' | 'ready';

interface VideoViewProps {
  readonly image?: string;
  /** A course video or webinar, remembered for the home screen's "continue watching" row. */
  readonly watched?: WatchSubject;
  /** Told once the video is ready under its cover, or will never be (no address, a failure). */
  readonly onSettled?: () => void;
}

/**
 * The app's one video view: full width, 16:9, the poster with a play button until the user
 * starts it, then the platform's own player controls. It resumes where the video was left,
 * stored per address in steps of five seconds, plays at the chosen speed, and offers the
 * video's captions where a ".vtt" file is served beside it.
 */
export function VideoPlayerWidget({ url, ...props }: VideoViewProps & { url?: string }) {
  const address = normaliseVideoAddress(url);
  // Another address is another video, with its own record, element and cover.
  return <VideoView key={address ?? ''} address={address} {...props} />;
}

function VideoView({
  address,
  image,
  watched,
  onSettled,
}: VideoViewProps & { address: string | undefined }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const playerRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLSpanElement>(null);
  // The element is made here, not by React: a tap on a lesson may have started it before the
  // page was built (see video_head_start). Kept in state too, for the captions' track inside it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [phase, setPhase] = useState<Phase>(address === undefined ? 'unplayable' : 'loading');
  const [showCover, setShowCover] = useState(true);
  const [controls, setControls] = useState(false);
  const { captions, trackRef } = usePlaybackChoicesOn(videoRef, address);
  const subject = useRef(watched);
  const settled = useRef(onSettled);
  useEffect(() => {
    subject.current = watched;
    settled.current = onSettled;
  });
  useEffect(() => {
    if (phase !== 'loading') settled.current?.();
  }, [phase]);

  // In the commit, not after the paint: the video loads before the browser lays out and paints
  // the page (a pushed screen's first frame is a long one).
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (address === undefined || host === null) return;
    // One element for the view's life: development's second mount finds it again.
    const video = elementFor(videoRef.current, address);
    // Already loading this address (started ahead): left to go on, not started again.
    const loadingAlready = video.getAttribute('src') === address;
    host.append(video);
    videoRef.current = video;
    setVideo(video);
    let disposed = false;
    let source: VideoSource | undefined;
    const stops: (() => void)[] = [];
    const listen = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      stops.push(() => video.removeEventListener(type, handler));
    };

    const initialise = async () => {
      // The element loads meanwhile: the stored position and the playback choices are read
      // alongside, and nothing can start before both are there.
      const stored = Promise.all([
        openVideoPositions().then((box) => (disposed ? undefined : videoAssetIn(box, address))),
        // The choices as stored now, which the element then follows.
        playbackSettings.load(),
      ]);
      stored.catch(() => {});
      let failLoading: (error: unknown) => void = () => {};
      const failed = new Promise<never>((_, reject) => {
        failLoading = reject;
      });
      failed.catch(() => {});
      // A downloaded video plays from the device; its position and history stay the address's.
      const downloaded = await downloads()
        .playable(address)
        .catch(() => undefined);
      if (disposed) {
        downloaded?.release();
        return;
      }
      if (downloaded) {
        stops.push(() => downloaded.release());
        source = await loadVideoSource(video, downloaded.url, failLoading);
      } else if (loadingAlready) {
        source = { dispose: () => {} };
      } else {
        source = await loadVideoSource(video, address, failLoading);
      }
      if (disposed) {
        source.dispose();
        return;
      }
      const metadata = Promise.race([metadataOf(video, listen), failed]);
      metadata.catch(() => {});
      const [asset] = await stored.catch((error: unknown) => {
        // Without its record the video cannot resume or be stored: it is not loaded either.
        if (!disposed) stopLoading(video);
        throw error;
      });
      if (disposed || asset === undefined) return;
      await metadata;
      if (disposed) return;
      // Only now: iOS ignores a seek made before the metadata is known.
      if (asset.position > 0) video.currentTime = asset.position;
      const watching = subject.current;
      const tracker = watching
        ? trackWatching(video, address, () => subject.current ?? watching)
        : undefined;
      // The one position listener: the resume box, and the history of watched videos.
      const moved = () => {
        recordPosition(asset, video.currentTime)?.catch((error: unknown) =>
          log.debug('The video position was not stored:', error),
        );
        tracker?.moved();
      };
      listen('timeupdate', moved);
      listen('seeked', moved);
      if (tracker) {
        listen('playing', tracker.playing);
        listen('pause', tracker.paused);
        // After the listeners are gone (the stops run in order), where playback stood.
        stops.push(tracker.stop);
      }
      stops.push(
        onFullScreenExit(video, () => {
          void defaultOrientation().lockPortrait();
        }),
      );
      setPhase('ready');
    };

    initialise().catch((error: unknown) => {
      if (disposed) return;
      log.debug('The video stays on its cover:', error);
      settled.current?.();
    });
    return () => {
      disposed = true;
      for (const stop of stops) stop();
      source?.dispose();
      stopLoading(video);
      video.remove();
    };
  }, [address]);

  useLayoutEffect(() => {
    const element = videoRef.current;
    if (element === null) return;
    // Shown once it plays: beside a poster that is not 16:9, its first frame and the browser's
    // controls would show around the cover.
    element.className =
      phase === 'ready' && !showCover ? 'vel-video-element' : 'vel-video-element vel-video-pending';
    element.controls = controls;
  }, [video, phase, showCover, controls]);

  const focusPlayer = useRef(false);
  useEffect(() => {
    // Once it has its controls: without them the element takes no focus.
    if (!controls || !focusPlayer.current) return;
    focusPlayer.current = false;
    videoRef.current?.focus();
  }, [controls]);

  const play = () => {
    const video = videoRef.current;
    if (phase !== 'ready' || video === null) return;
    // The cover goes: the focus it had moves to the player once shown, whose keys then work.
    focusPlayer.current = playerRef.current?.contains(document.activeElement) ?? false;
    setShowCover(false);
    // The controls come with the first frame: built in the same frame (their icons are picture
    // documents in Chromium) they would hold that frame back. Under the cover they were hidden.
    const showControls = () => setControls(true);
    video
      .play()
      .then(() => afterFirstFrame(video, showControls))
      .catch((error: unknown) => {
        showControls();
        log.debug('The video did not start:', error);
      });
  };

  return (
    <div ref={playerRef} className="vel-video-player" data-testid="video-player">
      {image && <img className="vel-video-poster" src={image} alt="" draggable={false} />}
      {address !== undefined && <span ref={hostRef} className="vel-video-host" />}
      {video !== null &&
        captions !== undefined &&
        createPortal(
          <track ref={trackRef} kind="captions" srcLang="ru" label="Русский" src={captions} />,
          video,
        )}
      {showCover && (
        <button type="button" className="vel-video-cover" aria-label="Смотреть" onClick={play}>
          {image && <img className="vel-video-poster" src={image} alt="" draggable={false} />}
          {phase !== 'loading' && <PlayCircle />}
        </button>
      )}
      {phase === 'loading' && (
        <span role="progressbar" aria-label="Видео загружается" className="vel-video-spinner" />
      )}
    </div>
  );
}

/**
 * The view's element: the one it has, else the one started ahead for `address`, else a new one;
 * set up to play inline and round again.
 */
function elementFor(held: HTMLVideoElement | null, address: string): HTMLVideoElement {
  const video = held ?? takeVideoStartedFor(address) ?? document.createElement('video');
  // The platform's controls name themselves; the element is named for what it plays.
  video.setAttribute('aria-label', 'Видео');
  video.playsInline = true;
  video.loop = true;
  // The page is open: what the tap on the cover plays is loaded before it.
  video.preload = 'auto';
  return video;
}

/**
 * Settles once the element knows its duration and size (at once when it already does), or
 * fails with the element's own error; `listen` adds listeners that go with the view.
 */
function metadataOf(
  video: HTMLVideoElement,
  listen: (type: string, handler: () => void) => void,
): Promise<void> {
  const loadFailed = () =>
    new Error(`The video did not load: ${video.error?.message || 'no reason given'}`);
  if (video.error) return Promise.reject(loadFailed());
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    listen('loadedmetadata', () => resolve());
    listen('error', () => reject(loadFailed()));
  });
}

/** Calls `then` once a frame of the playing video is on screen, or once its time moves. */
function afterFirstFrame(video: HTMLVideoElement, then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    video.removeEventListener('timeupdate', once);
    then();
  };
  video.addEventListener('timeupdate', once);
  if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(once);
}

/** A white filled play circle, 50 across, on a black disc of the same size. */
function PlayCircle() {
  return (
    <span className="vel-video-play" data-part="play" aria-hidden="true">
      <svg width="50" height="50" viewBox="0 0 24 24">
        <path
          fill="#ffffff"
          fillRule="evenodd"
          d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM10 7.6v8.8l6.4-4.4z"
        />
      </svg>
    </span>
  );
}
