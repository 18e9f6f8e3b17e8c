import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Text values under text keys that survive a restart of the app. */
export interface Preferences {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The Capacitor preferences plugin: the phone's own preference store (SharedPreferences,
 * UserDefaults); on the web the plugin's own implementation on localStorage.
 */
export const capacitorPreferences = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
} satisfies Preferences;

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
