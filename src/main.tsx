// First: the home screen's fonts are asked for while the rest of this code starts.
import './theme/home_font_preloads';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { runStartup, StartupError } from './startup';
import { BOX_STORE_STEP, startupSteps } from './startup_steps';
import { initBackend } from './platform/backend/select_backend';
import { BoxStore } from './platform/box_store';
import { registerBoxAdapters } from './blocs/box_adapters';
import { defaultOrientation } from './platform/orientation';
import { defaultTextSize } from './platform/text_zoom';
import { setBlocObserver } from './state';
import { SimpleBlocObserver } from './simple_bloc_observer';
import { defaultAppMetrica, settingsFrom } from './platform/app_metrica';
import { AppLocalizationsDelegate } from './localization';
import { setUpIonic } from './common/ionic_toolkit';
import { MyApp } from './my_app';
import { HomePage } from './pages/home_page';
import { startHomeReads } from './pages/home/home_reads';
import { watchHistory } from './blocs/continue_watching/watch_history';
import { appAddresses, appScreens } from './app_routes';
import { runsInBrowser } from './platform/platform_info';
import { showStartupError } from './startup_error_view';
import { dismissLaunchScreen, LaunchScreenGone } from './launch_screen';
import { showGalleryIfAsked } from './dev/show_gallery';
import { registerAppWorker } from './platform/service_worker';
import './theme/app.css';

/** The explanation of a device store that cannot be opened: its code only comes when needed. */
async function explainDeviceStoreProblem(error: unknown): Promise<void> {
  const { showDeviceStoreProblem } = await import('./device_store_problem_view');
  dismissLaunchScreen();
  showDeviceStoreProblem(error);
}

async function showRoot(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  if (await showGalleryIfAsked(host)) {
    dismissLaunchScreen();
    return;
  }
  // A read of the device, never a failure: the home screen's first paint has its row of
  // unfinished videos, so nothing moves when it arrives. A device whose last read found none
  // (a first start among them) has no row to wait for, nor the device store's opening.
  if (watchHistory.mayHaveUnfinished()) await watchHistory.load();
  const root = createRoot(host);
  // The device store opens behind the first screen; if it cannot, the screen gives way to the
  // explanation and the ways forward.
  BoxStore.instance.ready.catch((error: unknown) => {
    root.unmount();
    return explainDeviceStoreProblem(error);
  });
  root.render(
    <StrictMode>
      <LaunchScreenGone />
      <MyApp
        home={() => <HomePage />}
        screens={appScreens}
        // A phone has no address bar: its links arrive through the backend's link service.
        addresses={runsInBrowser() ? { bar: window, table: appAddresses } : undefined}
      />
    </StrictMode>,
  );
}

const steps = startupSteps({
  setUpToolkit: () => {
    setUpIonic();
    // Not awaited: the phone answers long before the root is shown, and the default size is
    // kept if it does not.
    void defaultTextSize().followSystem();
  },
  initBackend,
  startHomeReads,
  initBoxStore: async () => void (await BoxStore.init()),
  registerBoxAdapters: () => registerBoxAdapters(BoxStore.instance),
  lockPortrait: () => defaultOrientation().lockPortrait(),
  installObserver: () => setBlocObserver(new SimpleBlocObserver()),
  activateAppMetrica: () => defaultAppMetrica().activate(settingsFrom(config)),
  // The delegate chooses from the stored preference and the system, not from the locale given.
  loadLocalizations: async () =>
    void (await new AppLocalizationsDelegate().load(navigator.language)),
  showRoot,
});

runStartup(steps)
  .then(() => registerAppWorker())
  .catch((error: unknown) => {
    // The device's boxes can be put right by the user: say how, never leave a blank page.
    if (error instanceof StartupError && error.step === BOX_STORE_STEP) {
      void explainDeviceStoreProblem(error.cause);
    } else if (import.meta.env.DEV) {
      dismissLaunchScreen();
      showStartupError(error);
    }
    // Left unhandled on purpose: the platform's report of unhandled errors takes it.
    throw error;
  });
