/** The settings the AppMetrica client is activated with. */
export interface AppMetricaSettings {
  /** The application's key: a UUID, 8-4-4-4-12 hexadecimal digits. */
  readonly apiKey: string;
  /** Seconds in the background after which a new session starts. */
  readonly sessionTimeout: number;
  readonly locationTracking: boolean;
  readonly statisticsSending: boolean;
  readonly crashReporting: boolean;
  /** The most reports the client keeps in its local database before dropping old ones. */
  readonly maxReportsInDatabaseCount: number;
}

/** The AppMetrica analytics client. The app only activates it; it reports no events of its own. */
export interface AppMetrica {
  /** Rejects with `AppMetricaError` when the settings are not valid. */
  activate(settings: AppMetricaSettings): Promise<void>;
}

export class AppMetricaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppMetricaError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The activation settings for the key configured at build time. */
export function settingsFrom(config: { readonly appMetricaKey: string }): AppMetricaSettings {
  return {
    apiKey: config.appMetricaKey,
    sessionTimeout: 10,
    locationTracking: true,
    statisticsSending: true,
    crashReporting: true,
    maxReportsInDatabaseCount: 1000,
  };
}

/** Throws unless the settings can activate a client; shared by every implementation. */
export function checkSettings(settings: AppMetricaSettings): void {
  // The key itself stays out of the message: it is a deployment value, not for logs.
  if (!UUID.test(settings.apiKey)) {
    throw new AppMetricaError(
      'The AppMetrica API key is not in UUID form (8-4-4-4-12 hexadecimal digits)',
    );
  }
}

/**
 * The client where no AppMetrica SDK is linked (the web, and the phone until one is added): it
 * checks the settings and records the activation, and sends nothing over the network.
 *
 * Native slot: when an AppMetrica Capacitor plugin is added to the native projects, implement
 * `AppMetrica` over it (calling `checkSettings` first) and return it from `defaultAppMetrica`
 * when `Capacitor.isPluginAvailable` says the plugin is there.
 */
export class RecordingAppMetrica implements AppMetrica {
  #activated: AppMetricaSettings | undefined;

  /** The settings of the last successful activation. */
  get activated(): AppMetricaSettings | undefined {
    return this.#activated;
  }

  activate(settings: AppMetricaSettings): Promise<void> {
    return new Promise((resolve) => {
      checkSettings(settings); // a throw here rejects the activation
      this.#activated = settings;
      resolve();
    });
  }
}

/** The implementation for where the app runs. */
export function defaultAppMetrica(): AppMetrica {
  return new RecordingAppMetrica();
}
