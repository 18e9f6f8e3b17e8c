import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** The device's preference store (Capacitor Preferences; local storage on the web). */
export const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
