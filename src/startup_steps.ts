import { log } from './platform/logger';
import type { StartupStep } from './startup';

/** What start-up brings up, one service per step. */
export interface StartupServices {
  setUpToolkit(): void;
  initBackend(): Promise<void>;
  /** Starts the home screen's first reads, which its first build then shows. */
  startHomeReads(): void;
  initBoxStore(): Promise<void>;
  /** Registers the record adapters of type ids 0 to 3, in that order; opens no box. */
  registerBoxAdapters(): void;
  lockPortrait(): Promise<void>;
  installObserver(): void;
  activateAppMetrica(): Promise<void>;
  /** Chooses the language of the app's texts, once per start; never fails (Russian then). */
  loadLocalizations(): Promise<void>;
  showRoot(): Promise<void>;
}

/** The name of the step that opens the device's box store. */
export const BOX_STORE_STEP = 'box store';

/** The start-up sequence: each awaited step finished before the next; a failure stops it. */
export function startupSteps(services: StartupServices): StartupStep[] {
  return [
    { name: 'UI toolkit', run: () => services.setUpToolkit() },
    { name: 'backend', run: () => services.initBackend() },
    // Not awaited: the reads run while the rest of start-up does, and a failed one only leaves
    // its home section loading.
    { name: 'home reads', run: () => services.startHomeReads() },
    { name: BOX_STORE_STEP, run: () => services.initBoxStore() },
    { name: 'box adapters', run: () => services.registerBoxAdapters() },
    {
      name: 'portrait orientation',
      // Not awaited: the lock is a wish to the platform, not something start-up waits for.
      run: () =>
        void services
          .lockPortrait()
          .catch((error: unknown) => log.warn('The orientation stays as it is:', error)),
    },
    // States and events are logged by type name only (`typeNameOf` never prints fields), so
    // keeping personal data out of those lines needs no step of its own.
    { name: 'state observer', run: () => services.installObserver() },
    { name: 'AppMetrica', run: () => services.activateAppMetrica() },
    { name: 'localisation', run: () => services.loadLocalizations() },
    { name: 'root view', run: () => services.showRoot() },
  ];
}
