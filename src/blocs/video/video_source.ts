/** What is fed into a video element, and how loading it ends. */
export interface VideoSource {
  /** Lets go of what feeds the element (the HLS player, when there is one). */
  dispose(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Apple's engine reports itself by this vendor, in Safari and in every iOS web view. */
const APPLE_VENDOR = 'Apple Computer, Inc.';

function isHlsAddress(address: string): boolean {
  return new URL(address).pathname.toLowerCase().endsWith('.m3u8');
}

/**
 * Whether an HLS playlist needs hls.js here. Only Apple's engine is trusted to play HLS itself
 * when it says it can: Chromium also answers "maybe" on some builds (Android web views among
 * them) where its own HLS playback is patchy, while hls.js runs well on its media sources.
 */
export function needsHlsJs(address: string, canPlayHls: string, vendor: string): boolean {
  return isHlsAddress(address) && !(canPlayHls !== '' && vendor === APPLE_VENDOR);
}

/** Whether the video at `address` plays through hls.js in this browser. */
export function needsHlsJsHere(address: string): boolean {
  const probe = document.createElement('video');
  return needsHlsJs(address, probe.canPlayType(HLS_TYPE), navigator.vendor);
}

/** hls.js, fetched on first use: never part of start-up. */
export function loadHlsJs() {
  return import('hls.js');
}

/**
 * Starts loading `address` into `video`: directly, or through hls.js (loaded only now, so it is
 * never part of start-up) for an HLS playlist this engine does not play itself. `onFatal` hears
 * failures that hls.js reports instead of the element.
 */
export async function loadVideoSource(
  video: HTMLVideoElement,
  address: string,
  onFatal: (error: unknown) => void,
): Promise<VideoSource> {
  if (!needsHlsJs(address, video.canPlayType(HLS_TYPE), navigator.vendor)) {
    video.src = address;
    return { dispose: () => {} };
  }
  const { default: Hls } = await loadHlsJs();
  if (!Hls.isSupported()) {
    // No media sources here either: the element tries, and reports its own failure.
    video.src = address;
    return { dispose: () => {} };
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_, data) => {
    if (data.fatal) onFatal(data.error);
  });
  hls.attachMedia(video);
  hls.loadSource(address);
  return { dispose: () => hls.destroy() };
}

/** Stops the element's playback and network use; it holds no media afterwards. */
export function stopLoading(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}
