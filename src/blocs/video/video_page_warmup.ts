import { useEffect } from 'react';
import { log } from '../../platform/logger';
import { downloads } from './downloads';
import { playbackSettings } from './playback_settings';
import { openVideoPositions } from './video_positions';
import { loadHlsJs, needsHlsJsHere } from './video_source';

/** What a video page waits for before its video can load, and when the browser has time. */
export interface WarmupSteps {
  /** Opens the device stores the page reads first: downloads, resume positions, choices. */
  readStores(): Promise<unknown>;
  loadHlsJs(): Promise<unknown>;
  needsHlsJs(address: string): boolean;
  /** Runs `task` once the browser is idle; gives a cancel. */
  whenIdle(task: () => void): () => void;
}

function browserSteps(): WarmupSteps {
  return {
    readStores: () =>
      Promise.all([downloads().load(), openVideoPositions(), playbackSettings.load()]),
    loadHlsJs,
    needsHlsJs: needsHlsJsHere,
    whenIdle(task) {
      // Without idle callbacks the page reads what it needs when it opens, as before.
      if (typeof globalThis.requestIdleCallback !== 'function') return () => {};
      const handle = requestIdleCallback(task);
      return () => cancelIdleCallback(handle);
    },
  };
}

/**
 * Once the browser is idle, gets ready what the page of one of these videos needs before it can
 * load its video: the device stores it reads, and hls.js when one of them is a stream this
 * browser does not play itself. A tap on a video then goes straight to loading it. Gives a
 * cancel for a screen that goes before it is idle. A failure is only logged: the page reads
 * again when it opens.
 */
export function warmVideoPage(
  addresses: readonly string[],
  steps: WarmupSteps = browserSteps(),
): () => void {
  if (addresses.length === 0) return () => {};
  return steps.whenIdle(() => {
    const failed = (error: unknown) => log.debug('The video page was not made ready:', error);
    steps.readStores().catch(failed);
    if (addresses.some((address) => steps.needsHlsJs(address))) steps.loadHlsJs().catch(failed);
  });
}

/** Warms the video page for the videos a screen lists, once it is idle after showing them. */
export function useVideoPageWarmup(addresses: readonly (string | undefined)[]): void {
  const known = addresses.filter((address): address is string => address !== undefined);
  const key = known.join('\n');
  useEffect(() => warmVideoPage(key === '' ? [] : key.split('\n')), [key]);
}
