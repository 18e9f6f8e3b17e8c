import { describe, expect, it } from 'vitest';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { capacitorPreferences, memoryPreferences, type Preferences } from './preferences';

describe.each([
  ['the device store', () => capacitorPreferences],
  ['memory', () => memoryPreferences()],
])('preferences in %s', (_, make: () => Preferences) => {
  it('stores, replaces and removes a text value', async () => {
    const preferences = make();
    await preferences.remove('language');
    await expect(preferences.get('language')).resolves.toBeNull();
    await preferences.set('language', 'en');
    await preferences.set('language', 'ru');
    await expect(preferences.get('language')).resolves.toBe('ru');
    await preferences.set('empty', '');
    await expect(preferences.get('empty')).resolves.toBe('');
    await preferences.remove('language');
    await expect(preferences.get('language')).resolves.toBeNull();
  });
});

it('starts memory preferences with the given values', async () => {
  await expect(memoryPreferences({ language: 'en' }).get('language')).resolves.toBe('en');
});

it('reads and writes in a browser the values the plugin keeps there', async () => {
  await PreferencesPlugin.set({ key: 'theme', value: 'light' });
  await expect(capacitorPreferences.get('theme')).resolves.toBe('light');
  await capacitorPreferences.set('theme', 'dark');
  await expect(PreferencesPlugin.get({ key: 'theme' })).resolves.toEqual({ value: 'dark' });
  await capacitorPreferences.remove('theme');
  await expect(PreferencesPlugin.get({ key: 'theme' })).resolves.toEqual({ value: null });
});
