import { log } from '../../platform/logger';
import { capacitorPreferences, type Preferences } from '../../platform/preferences';

/** How many past searches are offered. */
export const KEPT_SEARCHES = 5;

const RECENT_SEARCHES_KEY = 'recentSearches';

/**
 * `recent` with `query` put first: trimmed, one entry per text whatever its case, the oldest
 * let go beyond the kept number. A blank query changes nothing.
 */
export function withSearch(recent: readonly string[], query: string): string[] {
  const text = query.trim();
  if (text === '') return [...recent];
  const others = recent.filter((past) => past.toLowerCase() !== text.toLowerCase());
  return [text, ...others].slice(0, KEPT_SEARCHES);
}

function parsed(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value))
      return value.filter((item): item is string => typeof item === 'string');
  } catch {
    // A value that is not JSON is treated as no history; the next search writes a good one.
  }
  log.debug('The stored recent searches were unreadable and are ignored');
  return [];
}

/** The searches made on this device, newest first, kept in the platform preferences. */
export class RecentSearches {
  constructor(private readonly preferences: Preferences = capacitorPreferences) {}

  async list(): Promise<string[]> {
    return parsed(await this.preferences.get(RECENT_SEARCHES_KEY)).slice(0, KEPT_SEARCHES);
  }

  async add(query: string): Promise<string[]> {
    const recent = withSearch(await this.list(), query);
    await this.preferences.set(RECENT_SEARCHES_KEY, JSON.stringify(recent));
    return recent;
  }

  clear(): Promise<void> {
    return this.preferences.remove(RECENT_SEARCHES_KEY);
  }
}
