import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Text values under text keys that survive a restart of the app. */
export interface Preferences {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const pluginPreferences = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
} satisfies Preferences;

/** The key prefix of the plugin's web implementation, whose stored values these stay. */
const webKeyPrefix = 'CapacitorStorage.';

/**
 * localStorage under the plugin's own key prefix, read directly: the plugin fetches its web
 * code as a chunk of its own on the first call, and the first call is on start-up's path.
 */
const webPreferences = {
  get: (key) => Promise.resolve(localStorage.getItem(webKeyPrefix + key)),
  set: (key, value) => Promise.resolve(localStorage.setItem(webKeyPrefix + key, value)),
  remove: (key) => Promise.resolve(localStorage.removeItem(webKeyPrefix + key)),
} satisfies Preferences;

/**
 * The device's preference store: the phone's own (SharedPreferences, UserDefaults) through the
 * Capacitor plugin, and in a browser the plugin's storage on localStorage.
 */
export const capacitorPreferences: Preferences = Capacitor.isNativePlatform()
  ? pluginPreferences
  : webPreferences;

/** Preferences held in memory for one run: for tests and in-memory app set-ups. */
export function memoryPreferences(initial: Readonly<Record<string, string>> = {}): Preferences {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
