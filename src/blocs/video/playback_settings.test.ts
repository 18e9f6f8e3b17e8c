import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type Preferences } from '../../platform/preferences';
import { captionsOf, PlaybackSettings, speedOf } from './playback_settings';

describe('stored choices', () => {
  it.each([
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['2', 2],
    [null, 1],
    ['3', 1],
    ['1,5', 1],
    ['', 1],
  ])('speed %j is %f', (stored, speed) => {
    expect(speedOf(stored)).toBe(speed);
  });

  it.each([
    ['on', true],
    ['off', false],
    [null, false],
    ['true', false],
  ])('captions %j: %s', (stored, on) => {
    expect(captionsOf(stored)).toBe(on);
  });
});

describe('PlaybackSettings', () => {
  it('keeps a choice in the preferences, where a later start reads it', async () => {
    const preferences = memoryPreferences();
    const first = new PlaybackSettings(preferences);
    await first.chooseSpeed(1.5);
    await first.chooseCaptions(true);
    expect(await preferences.get('playbackSpeed')).toBe('1.5');

    const later = new PlaybackSettings(preferences);
    expect(later.current()).toEqual({ speed: 1, captions: false });
    await expect(later.load()).resolves.toEqual({ speed: 1.5, captions: true });
  });

  it('tells its listeners of a change only', async () => {
    const settings = new PlaybackSettings(memoryPreferences());
    const heard = vi.fn();
    settings.subscribe(heard);
    await settings.chooseSpeed(2);
    await settings.chooseSpeed(2);
    await settings.chooseCaptions(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('plays on with the choices known when the preferences fail', async () => {
    const broken: Preferences = {
      get: () => Promise.reject(new Error('unreadable')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.resolve(),
    };
    const settings = new PlaybackSettings(broken);
    await expect(settings.chooseSpeed(0.75)).resolves.toBeUndefined();
    await expect(settings.load()).resolves.toEqual({ speed: 0.75, captions: false });
  });
});
