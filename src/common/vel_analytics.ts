import { backend, type Analytics } from '../platform/backend/backend';
import { log } from '../platform/logger';
import type { AnalyticsEventArgs, AnalyticsEventName } from './analytics_events';

let client: Analytics | undefined;

function logFailure(name: string, error: unknown): void {
  // Parameters stay out of the log: they may name what the user looked at.
  const reason = error instanceof Error ? error.message : String(error);
  log.debug(`Analytics event "${name}" was not sent: ${reason}`);
}

/** The holder of the app-wide analytics client. */
export const VelAnalytics = {
  /** The backend's analytics client, taken on first use and shared by the whole app. */
  get analytics(): Analytics {
    client ??= backend().analytics;
    return client;
  },

  /**
   * Sends one named event and returns at once: the action that follows never waits for it,
   * and a failure to send is only logged.
   */
  send<N extends AnalyticsEventName>(name: N, ...args: AnalyticsEventArgs<N>): void {
    try {
      this.analytics.logEvent(name, ...args).catch((error: unknown) => logFailure(name, error));
    } catch (error) {
      logFailure(name, error);
    }
  },
};
