import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams } from '../backend';
import type { FirebaseWebConfig } from './firebase_settings';

/** Sends one analytics event; the SDK queues it and never reports back. */
export type EventSink = (name: string, params: AnalyticsParams) => void;

/**
 * Analytics where it can run: a measurement id is set and the SDK finds what it needs (IndexedDB,
 * cookies; not under node or in some web views). Loaded on its own so start-up never waits for
 * it. Resolves with null, never rejects, when analytics is off or cannot start, so that neither
 * an unsupported platform nor a missing network breaks start-up or a press that logs an event.
 */
export async function startAnalytics(
  app: FirebaseApp,
  web: FirebaseWebConfig,
): Promise<EventSink | null> {
  if (web.measurementId === '') return null;
  try {
    const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
    if (!(await isSupported())) return null;
    const analytics = getAnalytics(app);
    return (name, params) => logEvent(analytics, name, params);
  } catch {
    return null;
  }
}
