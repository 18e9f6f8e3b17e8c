import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../platform/logger';
import { defaultOrientation } from '../../platform/orientation';
import type { WatchSubject } from '../continue_watching/watch_history';
import { trackWatching } from '../continue_watching/watch_tracking';
import { downloads } from './downloads';
import { onFullScreenExit } from './full_screen_exit';
import { playbackSettings } from './playback_settings';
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

function VideoView({ address, image, watched }: VideoViewProps & { address: string | undefined }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>(address === undefined ? 'unplayable' : 'loading');
  const [showCover, setShowCover] = useState(true);
  const { captions, trackRef } = usePlaybackChoicesOn(videoRef, address);
  const subject = useRef(watched);
  useEffect(() => {
    subject.current = watched;
  });

  // In the commit, not after the paint: the video starts loading before the browser lays out
  // and paints the page (a pushed screen's first frame is a long one).
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (address === undefined || video === null) return;
    let disposed = false;
    let source: VideoSource | undefined;
    const stops: (() => void)[] = [];
    const listen = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      stops.push(() => video.removeEventListener(type, handler));
    };

    const initialise = async () => {
      // The element starts loading at once: the stored position and the playback choices are
      // read meanwhile, and nothing can start before both are there.
      const stored = Promise.all([
        openVideoPositions().then((box) => (disposed ? undefined : videoAssetIn(box, address))),
        // The choices as stored now, which the element then follows.
        playbackSettings.load(),
      ]);
      stored.catch(() => {});
      let failLoading: (error: unknown) => void = () => {};
      const metadata = new Promise<void>((resolve, reject) => {
        failLoading = reject;
        listen('loadedmetadata', () => resolve());
        listen('error', () =>
          reject(new Error(`The video did not load: ${video.error?.message || 'no reason given'}`)),
        );
      });
      metadata.catch(() => {});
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
      } else {
        source = await loadVideoSource(video, address, failLoading);
      }
      if (disposed) {
        source.dispose();
        return;
      }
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
      if (!disposed) log.debug('The video stays on its cover:', error);
    });
    return () => {
      disposed = true;
      for (const stop of stops) stop();
      source?.dispose();
      stopLoading(video);
    };
  }, [address]);

  const focusPlayer = useRef(false);
  useEffect(() => {
    if (showCover || !focusPlayer.current) return;
    focusPlayer.current = false;
    videoRef.current?.focus();
  }, [showCover]);

  const play = () => {
    const video = videoRef.current;
    if (phase !== 'ready' || video === null) return;
    // The cover goes: the focus it had moves to the player once shown, whose keys then work.
    focusPlayer.current = video.parentElement?.contains(document.activeElement) ?? false;
    setShowCover(false);
    video.play().catch((error: unknown) => log.debug('The video did not start:', error));
  };

  return (
    <div className="vel-video-player" data-testid="video-player">
      {image && <img className="vel-video-poster" src={image} alt="" draggable={false} />}
      {address !== undefined && (
        <video
          ref={videoRef}
          // Shown once it plays: beside a poster that is not 16:9, its first frame and the
          // browser's controls would show around the cover.
          className={
            phase === 'ready' && !showCover
              ? 'vel-video-element'
              : 'vel-video-element vel-video-pending'
          }
          // The platform's controls name themselves; the element is named for what it plays.
          aria-label="Видео"
          // Built once the cover goes: under it they are hidden anyway, and building them (their
          // icons are picture documents) would hold up the video's load when the page opens.
          controls={!showCover}
          playsInline
          loop
          preload="metadata"
        >
          {captions !== undefined && (
            <track ref={trackRef} kind="captions" srcLang="ru" label="Русский" src={captions} />
          )}
        </video>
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
