import { useEffect, useRef, type RefObject } from 'react';
import { useFreshLoad } from '../../widgets/fresh_load';
import { downloadedCaptionsFirst } from './downloads';
import { captionsFor } from './captions';
import { playbackSettings, usePlaybackChoices } from './playback_settings';

/**
 * Plays the element in `videoRef` at the chosen speed and shows the captions of `address` when
 * they are turned on, following every change of the choices. Gives the captions' address (a
 * blob; undefined while unknown or when the video has none) and the ref for their `<track>`.
 * Captions turned on or off in the platform's own controls become the choice as well.
 */
export function usePlaybackChoicesOn(
  videoRef: RefObject<HTMLVideoElement | null>,
  address: string | undefined,
): { captions: string | undefined; trackRef: RefObject<HTMLTrackElement | null> } {
  const trackRef = useRef<HTMLTrackElement>(null);
  const choices = usePlaybackChoices();
  const captions = useFreshLoad(
    () =>
      address === undefined
        ? Promise.resolve(undefined)
        : captionsFor(address, downloadedCaptionsFirst(address)),
    address,
  );

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    // A new source starts at the default rate: setting both keeps the speed across loads.
    video.defaultPlaybackRate = choices.speed;
    video.playbackRate = choices.speed;
  }, [videoRef, choices.speed]);

  useEffect(() => {
    const track = trackRef.current?.track;
    if (track) track.mode = choices.captions ? 'showing' : 'disabled';
  }, [captions, choices.captions]);

  useEffect(() => {
    const tracks = videoRef.current?.textTracks;
    if (!tracks) return;
    const turned = () => {
      const mode = trackRef.current?.track.mode;
      if (mode !== undefined) void playbackSettings.chooseCaptions(mode === 'showing');
    };
    tracks.addEventListener('change', turned);
    return () => tracks.removeEventListener('change', turned);
  }, [videoRef, address]);

  return { captions, trackRef };
}
