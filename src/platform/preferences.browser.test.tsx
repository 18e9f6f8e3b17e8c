import { describe, expect, it } from 'vitest';
import { capacitorPreferences, memoryPreferences, type Preferences } from './preferences';

describe.each([
  ['the Capacitor plugin', () => capacitorPreferences],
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
