import { config } from '../../config';
import { openKeptAnswers, whenOpen } from '../kept_answers/kept_answers';
import { setBackend, type Backend } from './backend';
import { keepingAnswers, setKeptAnswers } from './keeping_backend';
import { createLocalHttpBackend } from './local_http/local_http_backend';

/** Makes the adapter the build is configured for. */
async function createConfiguredBackend(): Promise<Backend> {
  // Tested right here, not through a constant of another module: only a condition the bundler
  // folds in this module keeps the hosted adapter's chunk, and its SDK, out of other builds.
  if (import.meta.env.VITE_BACKEND === 'firebase' && config.firebase) {
    const { hostedBackendFromConfig } = await import('./firebase/hosted_backend');
    return hostedBackendFromConfig(config.firebase, config.functionsRegion);
  }
  if (config.backend !== 'local') {
    throw new Error(`The backend "${config.backend}" is not available in this build`);
  }
  return createLocalHttpBackend({
    baseUrl: config.localBackendUrl,
    region: config.functionsRegion,
  });
}

/**
 * Start-up step: installs the configured backend, keeping its catalogue answers on the device,
 * and brings up its default app.
 */
export async function initBackend(): Promise<void> {
  const backend = await createConfiguredBackend();
  const answers = whenOpen(openKeptAnswers());
  setKeptAnswers(answers);
  setBackend(keepingAnswers(backend, answers));
  await backend.initialize();
}
