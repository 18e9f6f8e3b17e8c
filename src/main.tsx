import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { runStartup, type StartupStep } from './startup';
import { initBackend } from './platform/backend/select_backend';
import { BoxStore } from './platform/box_store';
import { registerBoxAdapters } from './blocs/box_adapters';
import { defaultOrientation } from './platform/orientation';
import { setBlocObserver } from './state';
import { SimpleBlocObserver } from './simple_bloc_observer';
import { defaultAppMetrica, settingsFrom } from './platform/app_metrica';
import { ionMode } from './theme/ion_mode';
import { MyApp } from './my_app';
import { HomePage } from './pages/home_page';
import { routeFor } from './app_routes';
import { showStartupError } from './startup_error_view';
import { showGalleryIfAsked } from './dev/show_gallery';
import './theme/app.css';

async function showRoot(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  if (await showGalleryIfAsked(host)) return;
  createRoot(host).render(
    <StrictMode>
      <MyApp home={() => <HomePage />} routeFor={routeFor} />
    </StrictMode>,
  );
}

/** The start-up sequence: each step finished before the next; a failure stops it. */
export const startupSteps: readonly StartupStep[] = [
  // The web's hardware back button event is what Android's back button sends, so tests see it too.
  { name: 'UI toolkit', run: () => setupIonicReact({ mode: ionMode(), hardwareBackButton: true }) },
  { name: 'backend', run: initBackend },
  { name: 'box store', run: async () => void (await BoxStore.init()) },
  { name: 'box adapters', run: () => registerBoxAdapters(BoxStore.instance) },
  {
    name: 'portrait orientation',
    // Not awaited: the lock is a preference of the platform, not something start-up waits for.
    run: () =>
      void defaultOrientation()
        .lockPortrait()
        .catch((error: unknown) => console.warn(error)),
  },
  // States and events describe themselves by type name only: the library's `describe` never
  // prints fields, so this needs no step of its own.
  { name: 'state observer', run: () => setBlocObserver(new SimpleBlocObserver()) },
  { name: 'AppMetrica', run: () => defaultAppMetrica().activate(settingsFrom(config)) },
  { name: 'root view', run: showRoot },
];

runStartup(startupSteps).catch((error: unknown) => {
  if (import.meta.env.DEV) showStartupError(error);
  // Left unhandled on purpose: the platform's report of unhandled errors takes it.
  throw error;
});
