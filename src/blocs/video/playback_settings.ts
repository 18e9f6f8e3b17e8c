import { useSyncExternalStore } from 'react';
import { log } from '../../platform/logger';
import { capacitorPreferences, type Preferences } from '../../platform/preferences';

/** The speeds a user can choose; 1 is the platform's normal speed. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** The preference keys the choices are kept under. */
const SPEED_KEY = 'playbackSpeed';
const CAPTIONS_KEY = 'captions';

/** How every video plays: the chosen speed, and whether captions show where a video has them. */
export interface PlaybackChoices {
  readonly speed: PlaybackSpeed;
  readonly captions: boolean;
}

const NORMAL: PlaybackChoices = { speed: 1, captions: false };

/** The speed a stored text names; anything else (nothing stored, an old value) is the normal speed. */
export function speedOf(stored: string | null): PlaybackSpeed {
  return PLAYBACK_SPEEDS.find((speed) => String(speed) === stored) ?? 1;
}

/** Captions are off unless they were turned on. */
export function captionsOf(stored: string | null): boolean {
  return stored === 'on';
}

/**
 * The playback choices, kept in the platform preferences and applied to every video from then
 * on. Every player reads them again as it starts; a change reaches the players on screen at once.
 */
export class PlaybackSettings {
  #choices = NORMAL;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly preferences: Preferences = capacitorPreferences) {}

  readonly current = (): PlaybackChoices => this.#choices;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads the stored choices; an unreadable store leaves the ones known (normal at first). */
  async load(): Promise<PlaybackChoices> {
    try {
      const [speed, captions] = await Promise.all([
        this.preferences.get(SPEED_KEY),
        this.preferences.get(CAPTIONS_KEY),
      ]);
      this.#set({ speed: speedOf(speed), captions: captionsOf(captions) });
    } catch (error) {
      log.debug('The playback choices could not be read:', error);
    }
    return this.#choices;
  }

  chooseSpeed(speed: PlaybackSpeed): Promise<void> {
    this.#set({ ...this.#choices, speed });
    return this.#store(SPEED_KEY, String(speed));
  }

  chooseCaptions(on: boolean): Promise<void> {
    if (on === this.#choices.captions) return Promise.resolve();
    this.#set({ ...this.#choices, captions: on });
    return this.#store(CAPTIONS_KEY, on ? 'on' : 'off');
  }

  #set(choices: PlaybackChoices): void {
    if (choices.speed === this.#choices.speed && choices.captions === this.#choices.captions)
      return;
    this.#choices = choices;
    for (const listener of [...this.#listeners]) listener();
  }

  async #store(key: string, value: string): Promise<void> {
    try {
      await this.preferences.set(key, value);
    } catch (error) {
      log.debug('The playback choice was not kept:', error);
    }
  }
}

/** The app's playback choices. */
export const playbackSettings = new PlaybackSettings();

/** The current choices; the view rebuilds when they change. */
export function usePlaybackChoices(settings = playbackSettings): PlaybackChoices {
  return useSyncExternalStore(settings.subscribe, settings.current);
}
